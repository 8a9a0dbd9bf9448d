import { overlay } from './overlay';

/** Toasts of the overlay layer. */
export class GlabelHud {
  /** Shows `text` slightly below the middle of the screen for a short while. */
  static show(text: string): void {
    overlay.showToast(text);
  }
}
