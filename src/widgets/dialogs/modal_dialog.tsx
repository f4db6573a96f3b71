import { useEffect, useRef, type ReactNode } from 'react';
import './modal_dialog.css';

/**
 * Where the focus goes when a dialog closes and the control it was opened from is gone (a menu
 * item, the menu closed behind it): the menu button, the start of the home screen.
 */
const FOCUS_HOME = '#menu-button';

function giveFocusBack(to: Element | null): void {
  const target =
    to instanceof HTMLElement && to.isConnected && !to.closest('[inert]')
      ? to
      : document.querySelector<HTMLElement>(FOCUS_HOME);
  if (target && !target.closest('[inert]')) target.focus();
}

/**
 * A modal dialog on the browser's own `<dialog>`: it takes the focus, keeps it inside, and
 * leaves everything behind it inert. Escape (the back action) closes it, and only it, not a
 * drawer beneath; a tap outside closes it only where `dismissOnOutside` is set. On closing,
 * the focus goes back to where it was when the dialog opened.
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
    const opener = document.activeElement;
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    return () => {
      dialog.close?.();
      // Another dialog still open beneath keeps the focus it takes back by itself.
      if (!document.querySelector('dialog[open]')) giveFocusBack(opener);
    };
  }, [node]);
  return (
    <dialog
      ref={node}
      className={`modal-dialog ${className}`}
      aria-label={label}
      onKeyDown={(event) => {
        // The drawers close on an Escape that reaches the window; this one is the dialog's.
        if (event.key === 'Escape') event.stopPropagation();
      }}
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
