import type { PresentationOptions, PushListener, PushMessage, PushMessaging } from './push.types';

/**
 * An in-memory push service: tests emit messages through it as the real service would
 * deliver them.
 */
export class PushFake implements PushMessaging {
  token: string | null;
  /** Makes `initialize` fail, as on a device without the service. */
  failInitialize = false;
  initialized = false;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  presentationOptions: PresentationOptions | null = null;
  private _launchMessage: PushMessage | null = null;
  private _onMessage = new Set<PushListener>();
  private _onOpened = new Set<PushListener>();
  private _onRefresh = new Set<(token: string) => void>();
  /** How often the token was deleted; after a deletion `getToken` gives a new one. */
  deleted = 0;
  /** Makes `getToken` answer this late (null: at once). */
  tokenDelayMs: number | null = null;
  /** Makes `getToken` never answer, as a service that hangs. */
  tokenNeverComes = false;

  constructor(token: string | null = 'fake-push-token') {
    this.token = token;
  }

  async initialize(): Promise<void> {
    if (this.failInitialize) throw new Error('Push messaging is not available');
    this.initialized = true;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenDelayMs !== null) {
      await new Promise((resolve) => setTimeout(resolve, this.tokenDelayMs ?? 0));
    }
    if (this.tokenNeverComes) return new Promise<string | null>(() => undefined);
    if (this.token === null && this.deleted > 0) this.token = `fake-push-token-${this.deleted + 1}`;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deleted += 1;
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._onRefresh.add(listener);
    return () => this._onRefresh.delete(listener);
  }

  /** The service replaces the token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this._onRefresh]) listener(token);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = options;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this._launchMessage;
    this._launchMessage = null;
    return message;
  }

  onMessage(listener: PushListener): () => void {
    this._onMessage.add(listener);
    return () => this._onMessage.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this._onOpened.add(listener);
    return () => this._onOpened.delete(listener);
  }

  // ---- driving the fake ----------------------------------------------------------------

  /** The next `getInitialMessage` answers this message (the app was launched by it). */
  setLaunchMessage(message: PushMessage | null): void {
    this._launchMessage = message;
  }

  /** A message arrives while the app is in the foreground. */
  emitForeground(message: PushMessage): void {
    for (const listener of [...this._onMessage]) listener(message);
  }

  /** The customer taps a notification and the app comes back from the background. */
  emitOpenedApp(message: PushMessage): void {
    for (const listener of [...this._onOpened]) listener(message);
  }

  /** A message arrives while the app is in the background. */
  async emitBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  get listenerCount(): number {
    return this._onMessage.size + this._onOpened.size;
  }

  reset(token: string | null = 'fake-push-token'): void {
    this.token = token;
    this.failInitialize = false;
    this.initialized = false;
    this.backgroundHandler = null;
    this.presentationOptions = null;
    this._launchMessage = null;
    this._onMessage.clear();
    this._onOpened.clear();
    this._onRefresh.clear();
    this.deleted = 0;
    this.tokenDelayMs = null;
    this.tokenNeverComes = false;
  }
}

/** The instance tests drive (jest maps the push port to it). */
export const pushFake = new PushFake();
