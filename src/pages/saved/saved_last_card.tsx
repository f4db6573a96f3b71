/*
 * Closes the saved deck and moves the saved quibs in and out of a file. Both actions follow one
 * path: mark the card busy, await the model and the file service, hand the outcome to the screen
 * as a message, and clear the busy mark whatever happened. Failures are logged in detail but shown
 * to the reader only as a plain sentence.
 */
import { Bookmark } from 'lucide-react';
import { useState } from 'react';
import { useServices, useUnobservedModel } from '../../app_state/app_context';
import { errorText, printMessage } from '../../resources/utils';
import { showToast } from '../../widgets/toast';
import { exportFileName, importedMessage, importRefusedMessage, MAX_IMPORT_BYTES } from './transfer_messages';
import '../../widgets/cards/card_parts.css';
import '../../widgets/cards/last_card.css';

/**
 * The saved deck's closing card: the end of the list ("Nothing saved yet" with a hint when it
 * is empty), and the saved quibs' export to a file and import from one.
 */
export function SavedLastCard({
  empty,
  message,
  setMessage,
}: {
  /**
   * Also hides the export button, as there would be nothing to write; import stays on offer.
   */
  empty: boolean;
  /** What the last export or import said; kept by the screen, as the deck is made anew after an import. */
  message: string;
  setMessage: (message: string) => void;
}) {
  const model = useUnobservedModel();
  const { files, now } = useServices();
  // One flag disables both buttons, so an export and an import cannot be started over each other.
  const [busy, setBusy] = useState(false);

  const exportSaved = async () => {
    setBusy(true);
    try {
      // The file's text is awaited before saveTextFile is called, so a failed read of the store
      // goes to the catch and no file is offered.
      files.saveTextFile(exportFileName(now()), 'application/json', await model.saved.exportFile());
      setMessage('Your saved quibs were saved as a file. Import it on another device to read them there.');
    } catch (error) {
      printMessage(`export of the saved cards failed: ${errorText(error)}`);
      setMessage('Your saved quibs could not be exported right now. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const importSaved = async () => {
    setBusy(true);
    try {
      const text = await files.pickTextFile('application/json,.json', MAX_IMPORT_BYTES);
      // A null text means there is nothing to import: the previous message stays, and the finally
      // block still frees the buttons.
      if (text === null) return;
      const outcome = await model.saved.importFile(text);
      showToast(importedMessage(outcome), 3500);
      // The message is held by the screen because a changed deck order gives the pager a new key,
      // which discards this card and its own state.
      setMessage(importedMessage(outcome));
    } catch (error) {
      printMessage(`import of saved cards refused: ${errorText(error)}`);
      // Picks the sentence by the error's type, for example a file over the size limit or one that
      // is not JSON.
      setMessage(importRefusedMessage(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="base-card last-card saved-last-card" data-card-type="savedLastCard">
      <div className="last-card-middle">
        <Bookmark size={72} aria-hidden="true" className="saved-last-icon" />
        {empty ? (
          <>
            <p className="last-first">Nothing saved yet</p>
            <p className="last-second">
              Tap the bookmark beside a quib’s share button to keep it here. Saved quibs read offline.
            </p>
          </>
        ) : (
          <>
            <p className="last-first">That’s all you saved</p>
            <p className="last-second">Saved quibs stay here, offline too, until you remove them.</p>
          </>
        )}
        <div className="saved-transfer">
          {!empty && (
            <button
              type="button"
              className="saved-transfer-button"
              disabled={busy}
              onClick={() => void exportSaved()}
            >
              Export to a file
            </button>
          )}
          <button
            type="button"
            className="saved-transfer-button"
            disabled={busy}
            onClick={() => void importSaved()}
          >
            Import from a file
          </button>
        </div>
        <p className="saved-transfer-message" role="status">
          {message}
        </p>
      </div>
    </div>
  );
}
