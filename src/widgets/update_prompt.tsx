import { useEffect, useState } from 'react';
import { useServices } from '../app_state/app_context';
import { errorText, printMessage } from '../resources/utils';
import './update_prompt.css';

/** "A new version is available", with a reload the reader chooses when it suits them. */
export function UpdatePrompt() {
  const { appUpdates } = useServices();
  const [ready, setReady] = useState(false);
  useEffect(() => appUpdates.onUpdateReady(() => setReady(true)), [appUpdates]);
  if (!ready) return null;
  return (
    <div className="update-prompt" role="status">
      <span>A new version is available</span>
      <button
        type="button"
        onClick={() =>
          appUpdates
            .applyUpdate()
            .catch((error: unknown) => printMessage(`update not applied: ${errorText(error)}`))
        }
      >
        Reload
      </button>
      <button type="button" aria-label="Later" className="update-later" onClick={() => setReady(false)}>
        ×
      </button>
    </div>
  );
}
