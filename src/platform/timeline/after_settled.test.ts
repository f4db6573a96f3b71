import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../models/observable';
import { afterSettled } from './after_settled';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work after the start settles', () => {
  it('waits for the state to settle, then runs once, a task later', () => {
    const state = new Store({ loading: true });
    const work = vi.fn();
    afterSettled(state, (s) => !s.loading, 4000, work);
    state.set({ loading: true });
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
    state.set({ loading: false });
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Settling again, and the cap's time, run nothing more.
    state.set({ loading: true });
    state.set({ loading: false });
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['already settled when asked', false, 0],
    ['never settling, at the cap', true, 4000],
  ])('runs when %s', (_case, loading, after) => {
    const work = vi.fn();
    afterSettled(new Store({ loading }), (s) => !s.loading, 4000, work);
    vi.advanceTimersByTime(Math.max(0, after - 1));
    expect(work).toHaveBeenCalledTimes(after === 0 ? 1 : 0);
    // The cap's moment, then the task after it.
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('in a hidden page, which paints no frame, runs a task after it settles', () => {
    // A page whose frames never come: work that waited for one would never run.
    vi.stubGlobal('document', { hidden: true });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      const work = vi.fn();
      afterSettled(new Store({ loading: false }), (s) => !s.loading, 4000, work);
      vi.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
