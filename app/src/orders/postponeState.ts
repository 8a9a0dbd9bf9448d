import { ChangeNotifier } from '../core/ChangeNotifier';
import { lendHandoff, newHandoffKey, peekHandoff } from '../core/handoff';

/**
 * The postpone dialog's date: chosen once on the orders screen, offered again by every later
 * postpone dialog of that screen, for any order, until the screen goes away.
 */
export class PostponeState extends ChangeNotifier {
  chosenDate: Date | null = null;
  fieldText = '';

  choose(day: Date, text: string): void {
    this.chosenDate = day;
    this.fieldText = text;
    this.notifyListeners();
  }
}

// The dialog finds its screen's state by a number in its route params.
export function newPostponeStateId(): number {
  return newHandoffKey();
}

/** Makes the screen's state findable under `id` until the returned function is called. */
export function attachPostponeState(id: number, state: PostponeState): () => void {
  return lendHandoff(id, state);
}

/** The screen's state; a fresh one when the screen has gone meanwhile. */
export function postponeStateOf(id: number): PostponeState {
  const state = peekHandoff(id);
  return state instanceof PostponeState ? state : new PostponeState();
}
