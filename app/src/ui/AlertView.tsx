import { handOff } from '../core/handoff';
import { pushRoot } from '../core/rootNavigation';

/**
 * The shared dialogs and the service-type sheet. Each one is a transparent modal route of
 * the root stack, so it lies over the whole tab shell and a page opened from it lies above
 * it. The dialogs themselves are drawn by `AlertDialogs`, whose code is fetched when the first
 * one opens; opening one needs only this.
 */
export class AlertView {
  /** The sheet of the "+" buttons: WEXO service, resident service, cancel. */
  static chooseTypeOfService(_navigation?: unknown): void {
    pushRoot('ChooseTypeOfService');
  }

  /** The apology dialog for an order that cannot be served. */
  static cantCompleteDialog(_navigation?: unknown): void {
    pushRoot('CantCompleteDialog');
  }

  /**
   * A message with an action button and a close button; `onAction` runs once the dialog has
   * closed. Like the other dialogs it may be given the caller's context first; the dialog
   * always lies on the root stack, so the context is not needed.
   */
  static cantCompleteDialogError(message: string, actionLabel: string, onAction: () => void): void;
  static cantCompleteDialogError(
    context: unknown,
    message: string,
    actionLabel: string,
    onAction: () => void,
  ): void;
  static cantCompleteDialogError(...args: unknown[]): void {
    const [message, actionLabel, onAction] = (args.length >= 4 ? args.slice(1) : args) as [
      string,
      string,
      () => void,
    ];
    pushRoot('CantCompleteDialogError', {
      message,
      actionLabel,
      actionId: handOff(onAction),
    });
  }

  /**
   * A question with buttons side by side. A button whose `closes` is false leaves the
   * dialog open beneath whatever its action opens.
   */
  static questionDialog(
    title: string,
    message: string | undefined,
    buttons: { label: string; closes: boolean; action?: () => void }[],
  ): void {
    pushRoot('QuestionDialog', {
      title,
      message,
      buttons: buttons.map((b) => ({
        label: b.label,
        closes: b.closes,
        actionId: b.action ? handOff(b.action) : undefined,
      })),
    });
  }
}
