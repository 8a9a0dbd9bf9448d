import { ChangeNotifier } from './ChangeNotifier';

/**
 * The toast-and-loading layer that lies above every page. The transport and
 * the screens drive it imperatively; `OverlayHost` draws it.
 */
export interface Toast {
  id: number;
  text: string;
  /** Stays until the next backend answer or until the customer dismisses it. */
  sticky?: boolean;
}

export const TOAST_DURATION_MS = 2500;

class OverlayStore extends ChangeNotifier {
  private _loading = false;
  private _toasts: Toast[] = [];
  private _nextId = 1;
  private _timers = new Map<number, ReturnType<typeof setTimeout>>();

  /**
   * Texts that stay until the next backend answer (or a dismissal) instead of going after the
   * usual time: a lost connection is still lost 2.5 s later. Set by the transport's side.
   */
  keepsUntilAnswer: (text: string) => boolean = () => false;

  get loading(): boolean {
    return this._loading;
  }

  get toasts(): readonly Toast[] {
    return this._toasts;
  }

  /** Shows the blocking loading overlay (one shared by all requests). */
  showLoading(): void {
    if (this._loading) return;
    this._loading = true;
    this.notifyListeners();
  }

  removeLoading(): void {
    if (!this._loading) return;
    this._loading = false;
    this.notifyListeners();
  }

  /**
   * Shows a toast. The same text already showing is not stacked a second time: it stays for
   * another full duration instead.
   */
  showToast(text: string, durationMs: number = TOAST_DURATION_MS): number {
    const showing = this._toasts.find((t) => t.text === text);
    const id = showing?.id ?? this._nextId++;
    const timer = this._timers.get(id);
    if (timer) clearTimeout(timer);
    const sticky = this.keepsUntilAnswer(text);
    if (sticky) this._timers.delete(id);
    else
      this._timers.set(
        id,
        setTimeout(() => this.removeToast(id), durationMs),
      );
    if (showing) return id;
    this._toasts = [...this._toasts, sticky ? { id, text, sticky } : { id, text }];
    this.notifyListeners();
    return id;
  }

  /** Removes every toast; the loading overlay stays. */
  removeToasts(): void {
    if (this._toasts.length === 0) return;
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._toasts = [];
    this.notifyListeners();
  }

  removeToast(id: number): void {
    const timer = this._timers.get(id);
    if (timer) clearTimeout(timer);
    this._timers.delete(id);
    const before = this._toasts.length;
    this._toasts = this._toasts.filter((t) => t.id !== id);
    if (this._toasts.length !== before) this.notifyListeners();
  }

  /** Removes the toasts that wait for an answer (the connection is back). */
  removeStickyToasts(): void {
    for (const t of this._toasts) if (t.sticky) this.removeToast(t.id);
  }

  /** Removes every toast and the loading overlay. */
  removeAll(): void {
    const changed = this._loading || this._toasts.length > 0;
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._toasts = [];
    this._loading = false;
    if (changed) this.notifyListeners();
  }
}

export const overlay = new OverlayStore();
