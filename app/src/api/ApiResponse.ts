/** The state of a fetched value, in this order. A member's value is its text form. */
export enum Status {
  LOADING = 'Status.LOADING',
  COMPLETED = 'Status.COMPLETED',
  ERROR = 'Status.ERROR',
}

/** Text form of a status: "Status.LOADING", ... */
export function statusText(status: Status): string {
  return status;
}

export const LOADING_MESSAGE = 'loading... ';

/** One fetched value and its state. */
export class ApiResponse<T> {
  readonly status: Status;
  readonly data: T | null;
  readonly message: string | null;
  /** The failure itself, when it was kept: it tells more than its text form. */
  readonly cause: unknown;

  private constructor(status: Status, data: T | null, message: string | null, cause?: unknown) {
    this.status = status;
    this.data = data;
    this.message = message;
    this.cause = cause;
  }

  static loading<T>(message: string = LOADING_MESSAGE): ApiResponse<T> {
    return new ApiResponse<T>(Status.LOADING, null, message);
  }

  static completed<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETED, data, null);
  }

  static error<T>(message: string, cause?: unknown): ApiResponse<T> {
    return new ApiResponse<T>(Status.ERROR, null, message, cause);
  }

  toString(): string {
    return `Status : ${statusText(this.status)} \n Message : ${String(this.message)} \n Data : ${String(this.data)}`;
  }
}
