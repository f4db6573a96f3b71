import { useSyncExternalStore, type ReactNode } from 'react';
import { Store } from '../../models/observable';

interface OpenDialog {
  id: number;
  node: ReactNode;
}

const host = new Store<{ dialogs: readonly OpenDialog[] }>({ dialogs: [] });
let nextId = 1;

const open = () => host.getState().dialogs;

function set(dialogs: readonly OpenDialog[]): void {
  host.set({ dialogs });
}

/*
 * Each open dialog has a history entry of its own, so the browser's back closes it. A dialog
 * closed by its own buttons takes its entry back; an entry pushed while such a back is still on
 * its way waits for it, or the back would take the new dialog's entry instead.
 */
let backsUnderway = 0;
const waitingEntries: number[] = [];

function pushEntry(id: number): void {
  if (typeof history === 'undefined') return;
  if (backsUnderway > 0) waitingEntries.push(id);
  else history.pushState({ zoroDialog: id }, '');
}

function onHistoryBack(): void {
  if (backsUnderway > 0) {
    backsUnderway -= 1;
    if (backsUnderway === 0) for (const id of waitingEntries.splice(0)) pushEntry(id);
    return;
  }
  // The reader went back: the topmost dialog closes.
  const dialogs = open();
  if (dialogs.length > 0) set(dialogs.slice(0, -1));
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onHistoryBack);

/**
 * Shows a dialog over whatever screen is up, until its `close` is called or the reader goes
 * back. The dialogs that screens open from logic (after a check, from a menu item) go through
 * here, so they outlive the view that opened them. Returns the same `close`.
 */
export function showDialog(render: (close: () => void) => ReactNode): () => void {
  const id = nextId++;
  const close = () => {
    if (!open().some((each) => each.id === id)) return;
    set(open().filter((each) => each.id !== id));
    const waiting = waitingEntries.indexOf(id);
    if (waiting >= 0) waitingEntries.splice(waiting, 1);
    else if ((history.state as { zoroDialog?: number } | null)?.zoroDialog === id) {
      backsUnderway += 1;
      history.back();
    }
  };
  set([...open(), { id, node: render(close) }]);
  pushEntry(id);
  return close;
}

/** Closes every dialog (a test's end, a screen that starts over). */
export function closeAllDialogs(): void {
  set([]);
}

/** Where those dialogs appear; mounted once, inside the theme. */
export function DialogHost() {
  const shown = useSyncExternalStore(host.subscribe, open);
  return (
    <>
      {shown.map((each) => (
        <div key={each.id}>{each.node}</div>
      ))}
    </>
  );
}
