// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, DialogHost, showDialog } from './dialog_host';

// A browser takes a back in a task of its own, after the script that asked for it; happy-dom
// takes it at once, so it is put off to a later task here, as a browser does.
beforeEach(() => {
  const back = History.prototype.back;
  vi.spyOn(history, 'back').mockImplementation(function (this: History) {
    setTimeout(() => back.call(history), 0);
  });
});
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  vi.restoreAllMocks();
});

/** A dialog named `name`, with a button that closes it. */
function open(name: string): () => void {
  let close = () => undefined as void;
  act(() => {
    close = showDialog((done) => (
      <div role="dialog" aria-label={name}>
        <button type="button" onClick={done}>
          Close {name}
        </button>
      </div>
    ));
  });
  return close;
}

const shown = () => screen.queryAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'));

/** The dialog whose history entry the browser stands on, if any. */
const entry = () => (history.state as { zoroDialog?: number } | null)?.zoroDialog;

/** The browser's back, once it has been taken: the history stands on another entry. */
async function goBack() {
  const from = entry();
  act(() => history.back());
  await waitFor(() => expect(entry()).not.toBe(from));
}

describe('the dialog host and the browser’s back', () => {
  it('closes the top dialog only, then the one beneath it', async () => {
    render(<DialogHost />);
    open('first');
    open('second');
    expect(shown()).toEqual(['first', 'second']);
    await goBack();
    await waitFor(() => expect(shown()).toEqual(['first']));
    await goBack();
    await waitFor(() => expect(shown()).toEqual([]));
  });

  it('after a dialog closed by its own button, the back closes the one beneath, not two', async () => {
    render(<DialogHost />);
    open('first');
    const firstEntry = entry();
    open('second');
    act(() => screen.getByRole('button', { name: 'Close second' }).click());
    expect(shown()).toEqual(['first']);
    // The button's close takes the dialog's own entry back; the reader's back comes after it.
    await waitFor(() => expect(entry()).toBe(firstEntry));
    open('third');
    await goBack();
    await waitFor(() => expect(shown()).toEqual(['first']));
    await goBack();
    await waitFor(() => expect(shown()).toEqual([]));
  });

  it('a dialog opened while a closed one’s back is on its way is the one the next back closes', async () => {
    render(<DialogHost />);
    open('first');
    const closeSecond = open('second');
    const secondEntry = entry();
    let backs = 0;
    const counted = () => (backs += 1);
    window.addEventListener('popstate', counted);
    act(() => closeSecond());
    // No wait here: the entry of the new dialog must wait for that back, or the back takes it.
    open('third');
    expect(shown()).toEqual(['first', 'third']);
    // Once that back has landed, the third dialog has an entry of its own on top.
    await waitFor(() => expect(backs).toBe(1));
    window.removeEventListener('popstate', counted);
    expect(entry()).toBeGreaterThan(secondEntry!);
    await goBack();
    await waitFor(() => expect(shown()).toEqual(['first']));
  });
});
