/**
 * Route params must stay serialisable, so a dialog's action travels as an id and the
 * function waits here until the dialog takes it (or drops it when it goes away).
 */
const actions = new Map<number, () => void>();
let nextId = 1;

export function registerDialogAction(action: () => void): number {
  const id = nextId++;
  actions.set(id, action);
  return id;
}

/** Removes the action and gives it back (undefined when it was already taken). */
export function takeDialogAction(id: number): (() => void) | undefined {
  const action = actions.get(id);
  actions.delete(id);
  return action;
}

export function pendingDialogActions(): number {
  return actions.size;
}

/** The action, left in place (for a button that keeps its dialog open). */
export function peekDialogAction(id: number): (() => void) | undefined {
  return actions.get(id);
}
