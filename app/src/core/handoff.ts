/**
 * Route params must stay serialisable, so a value one page hands to another (a dialog's
 * action, a screen's shared state) waits here under a number that travels in the params.
 */
const values = new Map<number, unknown>();
let lastKey = 0;

/** A key no value has had yet (for a value lent later with `lendHandoff`). */
export function newHandoffKey(): number {
  lastKey += 1;
  return lastKey;
}

/** Leaves `value` here and gives the key to pass on. */
export function handOff(value: unknown): number {
  const key = newHandoffKey();
  values.set(key, value);
  return key;
}

/** Removes the value and gives it back (undefined when it was already taken). */
export function takeHandoff<T>(key: number): T | undefined {
  const value = values.get(key) as T | undefined;
  values.delete(key);
  return value;
}

/** The value, left in place (for a reader that may come back to it). */
export function peekHandoff<T>(key: number): T | undefined {
  return values.get(key) as T | undefined;
}

/** Makes `value` findable under `key` until the returned function is called. */
export function lendHandoff(key: number, value: unknown): () => void {
  values.set(key, value);
  return () => {
    if (values.get(key) === value) values.delete(key);
  };
}

/** How many values wait to be taken. */
export function pendingHandoffs(): number {
  return values.size;
}
