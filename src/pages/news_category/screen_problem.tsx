import { useSyncExternalStore } from 'react';
import { useServices } from '../../app_state/app_context';
import { AppStrings } from '../../resources/constants/strings';
import './screen_problem.css';

export const OFFLINE_HINT = 'You are offline. Connect to the internet, then try again.';

/** A category screen that has nothing to show: why, in plain words, whether the device is offline, and a retry. */
export function ScreenProblem({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const { connectivity } = useServices();
  const online = useSyncExternalStore(
    (listener) => connectivity.subscribe(listener),
    () => connectivity.reportsOnline(),
  );
  return (
    <div className="screen-problem" role="alert">
      <p className="screen-message">{message}</p>
      {!online && <p className="screen-problem-offline">{OFFLINE_HINT}</p>}
      {onRetry && (
        <button type="button" className="screen-problem-retry" onClick={onRetry}>
          {AppStrings.tryAgain}
        </button>
      )}
    </div>
  );
}
