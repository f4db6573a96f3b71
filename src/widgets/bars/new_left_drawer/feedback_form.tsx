import { useState } from 'react';
import { showDialog } from '../../dialogs/dialog_host';
import { ModalDialog } from '../../dialogs/modal_dialog';

/** The feedback form: completes with the text sent, or "" when cancelled. */
export function askForFeedback(initialText: string): Promise<string> {
  return new Promise((resolve) => {
    showDialog((close) => (
      <FeedbackForm
        initialText={initialText}
        onDone={(text) => {
          close();
          resolve(text);
        }}
      />
    ));
  });
}

function FeedbackForm({ initialText, onDone }: { initialText: string; onDone: (text: string) => void }) {
  const [text, setText] = useState(initialText);
  return (
    <ModalDialog label="Feedback Form" onClose={() => onDone('')} dismissOnOutside={false}>
      <h2>Feedback Form</h2>
      <div className="feedback-field">
        <textarea
          aria-label="Feedback"
          aria-describedby="feedback-help"
          rows={3}
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <span id="feedback-help">Let us know if you are facing any issues</span>
      </div>
      <div className="modal-actions">
        <button type="button" onClick={() => onDone('')}>
          Cancel
        </button>
        <button type="button" onClick={() => onDone(text)}>
          Send
        </button>
      </div>
    </ModalDialog>
  );
}
