/*
 * Checks how the overlay store adds, renews and removes toasts, and that the loading flag is kept
 * apart from them. The store is one shared instance, so it is emptied before each test, and the
 * tests that wait for a toast to end run on fake timers.
 */
import { overlay } from './overlay';

describe('overlay', () => {
  beforeEach(() => overlay.removeAll());

  it('removes toasts by themselves and all at once', () => {
    jest.useFakeTimers();
    overlay.showToast('a', 1000);
    overlay.showToast('b', 5000);
    jest.advanceTimersByTime(1001);
    expect(overlay.toasts.map((t) => t.text)).toEqual(['b']);
    overlay.showLoading();
    overlay.removeAll();
    expect(overlay.toasts).toEqual([]);
    expect(overlay.loading).toBe(false);
    jest.useRealTimers();
  });

  it('does not stack a toast that is already showing, and keeps it for a fresh duration', () => {
    jest.useFakeTimers();
    const first = overlay.showToast('Please choose the days correctly', 1000);
    jest.advanceTimersByTime(800);
    for (let i = 0; i < 3; i++) {
      expect(overlay.showToast('Please choose the days correctly', 1000)).toBe(first);
    }
    overlay.showToast('another', 1000);
    expect(overlay.toasts.map((t) => t.text)).toEqual([
      'Please choose the days correctly',
      'another',
    ]);
    // The clock reaches 1700 ms. The first toast would have ended at 1000, but the repeats at 800
    // moved its end to 1800.
    jest.advanceTimersByTime(900);
    expect(overlay.toasts.map((t) => t.text)).toEqual([
      'Please choose the days correctly',
      'another',
    ]);
    // At 1900 ms both are over, since 'another' also started at 800 with 1000 to run.
    jest.advanceTimersByTime(200);
    expect(overlay.toasts).toEqual([]);
    // Once gone, the same text shows again.
    overlay.showToast('Please choose the days correctly', 1000);
    expect(overlay.toasts).toHaveLength(1);
    jest.useRealTimers();
  });

  it('removes the toasts alone, leaving the loading overlay', () => {
    overlay.showLoading();
    overlay.showToast('a');
    overlay.removeToasts();
    expect(overlay.toasts).toEqual([]);
    expect(overlay.loading).toBe(true);
  });
});
