import { useEffect, useRef } from 'react';
import './custom_alert_dialog.css';

/**
 * The no-network alert: DISMISS answers false, RETRY true, a tap outside (or Escape) none.
 * The screen that shows it keeps at most one open.
 */
export function CustomAlertDialog({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  onClose: (answer: boolean | null) => void;
}) {
  const retry = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    retry.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div className="dialog-scrim" onClick={() => onClose(null)}>
      <div
        className="alert-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="alert-title"
        aria-describedby="alert-message"
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id="alert-title">{title}</h2>
        <p id="alert-message">{message}</p>
        <div className="alert-actions">
          <button type="button" onClick={() => onClose(false)}>
            DISMISS
          </button>
          <button type="button" ref={retry} onClick={() => onClose(true)}>
            RETRY
          </button>
        </div>
      </div>
    </div>
  );
}
