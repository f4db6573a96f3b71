import { Pause, Play, SkipBack, SkipForward, X } from 'lucide-react';
import { useEffect, type KeyboardEvent } from 'react';
import { useModel } from '../../app_state/app_context';
import { useSelected } from '../../app_state/use_data_model';
import type { ListeningOnDemand } from '../../data_model/listening_on_demand';
import { showToast } from '../toast';

const statusOf = (queue: ListeningOnDemand) => queue.getState().status;
const problemOf = (queue: ListeningOnDemand) => queue.getState().problem;

/** The small player while listening: previous, pause or resume, next, stop. */
export function ListenPlayer() {
  const queue = useModel().listening;
  const status = useSelected(queue, statusOf);
  const problem = useSelected(queue, problemOf);
  useEffect(() => {
    if (problem) showToast(problem, 3500);
  }, [problem]);
  if (status === 'off') return null;
  const playing = status === 'playing';
  // Space on a focused control presses it; it must not also page the deck beneath.
  const keepKeys = (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') event.stopPropagation();
  };
  return (
    <div className="listen-player" role="group" aria-label="Listening" onKeyDown={keepKeys}>
      <button type="button" aria-label="Previous card" onClick={() => queue.previous()}>
        <SkipBack size={20} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="listen-play"
        aria-label={playing ? 'Pause' : 'Resume'}
        onClick={() => queue.toggle()}
      >
        {playing ? <Pause size={20} aria-hidden="true" /> : <Play size={20} aria-hidden="true" />}
      </button>
      <button type="button" aria-label="Next card" onClick={() => queue.next()}>
        <SkipForward size={20} aria-hidden="true" />
      </button>
      <button type="button" aria-label="Stop listening" onClick={() => queue.stop()}>
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
