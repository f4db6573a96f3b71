import type { Observable } from '../../models/observable';
import { afterNextPaint } from './after_paint';

/**
 * Runs `work` once: after the paint that follows the first moment `settled` holds for the
 * state of `source` (in a hidden page, a task after it), or after `capMs` whatever the state, so
 * that a start that never settles still gets it.
 */
export function afterSettled<S>(
  source: Observable<S>,
  settled: (state: S) => boolean,
  capMs: number,
  work: () => void,
): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(cap);
    // A hidden page paints no frame to wait for.
    if (globalThis.document?.hidden) setTimeout(work, 0);
    else afterNextPaint(work);
  };
  const stop = source.subscribe(() => {
    if (settled(source.getState())) run();
  });
  const cap = setTimeout(run, capMs);
  if (settled(source.getState())) run();
}
