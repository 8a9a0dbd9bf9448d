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
});
