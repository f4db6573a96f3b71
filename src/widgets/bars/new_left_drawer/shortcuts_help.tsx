/*
 * Shows the keyboard shortcuts in a modal dialog, drawn from a table of keys and actions. The
 * table is display text and binds no key, so a change in key handling must be repeated in it by
 * hand.
 */
import { showDialog } from '../../dialogs/dialog_host';
import { ModalDialog } from '../../dialogs/modal_dialog';
import './shortcuts_help.css';

const TITLE = 'Keyboard shortcuts';

/** The keys the app answers to, with what each does. */
export const SHORTCUTS: readonly (readonly [keys: readonly string[], action: string])[] = [
  [['↓', 'Page Down', 'Space'], 'Next card'],
  [['↑', 'Page Up'], 'Previous card'],
  [['Home'], 'First card'],
  [['End'], 'Last card'],
  [['Tab', 'Shift + Tab'], 'Move between buttons'],
  [['Enter'], 'Press the button that has the focus'],
  [['Esc'], 'Close a dialog, the menu or the dates'],
];

/** A small dialog listing the keyboard shortcuts; the menu opens it. */
export function showShortcutsHelp(): () => void {
  // The action is each row's React key, so no two rows may share one. Keys after the first get "
  // or " before them: the second row reads "↑ or Page Up".
  return showDialog((close) => (
    <ModalDialog label={TITLE} onClose={close} dismissOnOutside className="shortcuts-help">
      <h2>{TITLE}</h2>
      <dl className="shortcut-list">
        {SHORTCUTS.map(([keys, action]) => (
          <div className="shortcut" key={action}>
            <dt>
              {keys.map((key, index) => (
                <span key={key}>
                  {index > 0 && ' or '}
                  <kbd>{key}</kbd>
                </span>
              ))}
            </dt>
            <dd>{action}</dd>
          </div>
        ))}
      </dl>
      <div className="modal-actions">
        <button type="button" onClick={close}>
          Close
        </button>
      </div>
    </ModalDialog>
  ));
}
