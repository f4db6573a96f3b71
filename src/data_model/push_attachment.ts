import { errorText, printMessage } from '../resources/utils';
import type { DataModel } from './data_model';

/**
 * Installs the push handlers on the model's client each time the app body comes on screen
 * (the deck shown, not the loading card, onboarding or the busy notice): a message that opens
 * a card acts on a deck the reader sees, and a window opened by a tap hands its message over
 * only then. Each installation asks for the token again, where the preferences are open.
 * The handlers' code loads with their first installation, after the deck shows. Returns the
 * end of the watch.
 */
export function attachPushHandlers(model: DataModel): () => void {
  let shown = false;
  const installHandlers = () =>
    void import('../resources/firebase_notification_handler').then(
      ({ configureFirebaseCallbacks }) => configureFirebaseCallbacks(model),
      (error: unknown) => printMessage(`push: the handlers' code did not load: ${errorText(error)}`),
    );
  const follow = () => {
    const now = model.appBodyShown;
    // After the notification that showed it: a handler may start a load of its own.
    if (now && !shown) setTimeout(installHandlers, 0);
    shown = now;
  };
  follow();
  return model.subscribe(follow);
}
