import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmFontsWhenIdle } from './font_warmup';

/** A face as the page's font set holds it; `fails` makes its load reject, as a missing file does. */
function face(family: string, status: FontFaceLoadStatus, loads: string[], fails = false): FontFace {
  const value = {
    family,
    status,
    load: () => {
      loads.push(family);
      value.status = fails ? 'error' : 'loaded';
      return fails
        ? Promise.reject(new Error('no such file'))
        : Promise.resolve(value as unknown as FontFace);
    },
  };
  return value as unknown as FontFace;
}

describe('warming the fonts when the page has a moment', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the faces not loaded yet, one per moment, and goes on past one that fails', async () => {
    const loads: string[] = [];
    const fonts = [
      face('Lato', 'unloaded', loads),
      face('Roboto', 'loaded', loads),
      face('Poppins', 'unloaded', loads, true),
      face('Montserrat', 'loading', loads),
      face('Open Sans', 'unloaded', loads),
    ];
    warmFontsWhenIdle(fonts);
    expect(loads).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(loads).toEqual(['Lato']);
    await vi.runAllTimersAsync();
    expect(loads).toEqual(['Lato', 'Poppins', 'Open Sans']);
  });

  it('loads nothing more once cancelled', async () => {
    const loads: string[] = [];
    const cancel = warmFontsWhenIdle([face('Lato', 'unloaded', loads), face('Lato', 'unloaded', loads)]);
    await vi.advanceTimersToNextTimerAsync();
    cancel();
    await vi.runAllTimersAsync();
    expect(loads).toEqual(['Lato']);
  });
});
