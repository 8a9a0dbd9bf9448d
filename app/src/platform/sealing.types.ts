/**
 * Text kept on the device beyond the login state (the last orders list), sealed so that only this
 * app on this device reads it back.
 */
export interface Sealing {
  seal(text: string): Promise<string>;
  /** The text sealed before; null when it cannot be opened (another key, damaged). */
  open(sealed: string): Promise<string | null>;
}
