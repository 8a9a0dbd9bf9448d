/*
 * Takes the handoff store through its two uses: a value handed over and taken once, and a value
 * lent until its lender releases it. Both tests share the module's one map, so each leaves it
 * empty.
 */
import {
  handOff,
  lendHandoff,
  newHandoffKey,
  peekHandoff,
  pendingHandoffs,
  takeHandoff,
} from './handoff';

describe('handoff', () => {
  it('gives a handed value once, under a key of its own', () => {
    const a = handOff('first');
    const b = handOff('second');
    expect(a).not.toBe(b);
    expect(peekHandoff(a)).toBe('first');
    expect(takeHandoff(a)).toBe('first');
    expect(takeHandoff(a)).toBeUndefined();
    expect(takeHandoff(b)).toBe('second');
    expect(pendingHandoffs()).toBe(0);
  });

  it('a lent value stays for every reader until its lender takes it back', () => {
    const key = newHandoffKey();
    const release = lendHandoff(key, 'old');
    expect(peekHandoff(key)).toBe('old');
    expect(peekHandoff(key)).toBe('old');
    // A newer value under the same key is not removed by the old lender.
    const releaseNew = lendHandoff(key, 'new');
    // The old release finds 'new' under the key instead of its own 'old', so it deletes nothing.
    release();
    expect(peekHandoff(key)).toBe('new');
    releaseNew();
    expect(peekHandoff(key)).toBeUndefined();
  });
});
