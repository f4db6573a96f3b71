import { Headphones } from 'lucide-react';
import { useEffect, useState, type ComponentType } from 'react';
import { useModel } from '../../app_state/app_context';
import { useSelected } from '../../app_state/use_data_model';
import type { ListeningOnDemand } from '../../data_model/listening_on_demand';
import { showToast } from '../toast';
import './listen_controls.css';

const statusOf = (queue: ListeningOnDemand) => queue.getState().status;

export const PLAYER_NOT_LOADED_MESSAGE = 'Listening could not start. Try again.';

// The player's code comes with the first "Listen". The queue starts at once, in the tap, as
// some browsers speak only there; the player shows as soon as its code is in.
let Player: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;
function loadPlayer(): Promise<ComponentType> {
  loading ??= import('./listen_player').then(
    (m) => (Player = m.ListenPlayer),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The small player while listening. Without its code (offline, say), the listening ends. */
export function ListenPlayer() {
  const queue = useModel().listening;
  const [Shown, setShown] = useState(() => Player);
  useEffect(() => {
    if (Shown) return;
    let live = true;
    loadPlayer().then(
      (loaded) => live && setShown(() => loaded),
      () => {
        if (!live) return;
        queue.stop();
        showToast(PLAYER_NOT_LOADED_MESSAGE, 3500);
      },
    );
    return () => {
      live = false;
    };
  }, [Shown, queue]);
  return Shown && <Shown />;
}

/** Whether the deck is being read aloud (playing or paused): the app bar then shows the player. */
export function useListening(): boolean {
  return useSelected(useModel().listening, statusOf) !== 'off';
}

/** "Listen": reads the deck aloud from the card shown. Not offered where the device cannot speak. */
export function ListenButton() {
  const queue = useModel().listening;
  // Behind the queue's code, which comes once the first deck shows: the player is then in
  // place for the first "Listen".
  useEffect(() => {
    if (!queue.available) return;
    void queue.ready.then(() => loadPlayer()).catch(() => undefined);
  }, [queue]);
  if (!queue.available) return null;
  return (
    <button
      type="button"
      id="listen-button"
      className="app-bar-listen"
      aria-label="Listen"
      title="Listen"
      onClick={() => {
        loadPlayer().catch(() => undefined);
        void queue.start().then((started) => started || showToast(PLAYER_NOT_LOADED_MESSAGE, 3500));
      }}
    >
      <Headphones size={22} aria-hidden="true" />
    </button>
  );
}
