import { useEffect, useRef, type ReactNode } from 'react';
import './modal_dialog.css';

/**
 * A modal dialog on the browser's own `<dialog>`: it takes the focus, keeps it inside, and
 * leaves everything behind it inert. Escape (the back action) closes it; a tap outside closes
 * it only where `dismissOnOutside` is set.
 */
export function ModalDialog({
  label,
  onClose,
  dismissOnOutside,
  className = '',
  children,
}: {
  label: string;
  onClose: () => void;
  dismissOnOutside: boolean;
  className?: string;
  children: ReactNode;
}) {
  const node = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = node.current;
    if (!dialog || dialog.open) return;
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    return () => dialog.close?.();
  }, [node]);
  return (
    <dialog
      ref={node}
      className={`modal-dialog ${className}`}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // The dialog element itself is only hit on its backdrop; its panel covers the rest.
        if (dismissOnOutside && event.target === event.currentTarget) onClose();
      }}
    >
      <div className="modal-panel">{children}</div>
    </dialog>
  );
}
