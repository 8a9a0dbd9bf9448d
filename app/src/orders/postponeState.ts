import { ChangeNotifier } from '../core/ChangeNotifier';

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

// Route params must stay serialisable, so the dialog finds its screen's state by number.
const states = new Map<number, PostponeState>();
let nextId = 1;

export function newPostponeStateId(): number {
  return nextId++;
}

/** Makes the screen's state findable under `id` until the returned function is called. */
export function attachPostponeState(id: number, state: PostponeState): () => void {
  states.set(id, state);
  return () => {
    if (states.get(id) === state) states.delete(id);
  };
}

/** The screen's state; a fresh one when the screen has gone meanwhile. */
export function postponeStateOf(id: number): PostponeState {
  return states.get(id) ?? new PostponeState();
}
