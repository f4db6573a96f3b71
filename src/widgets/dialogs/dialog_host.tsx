import { useSyncExternalStore, type ReactNode } from 'react';

interface OpenDialog {
  id: number;
  node: ReactNode;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a dialog over whatever screen is up, until its `close` is called. The dialogs that
 * screens open from logic (after a check, from a menu item) go through here, so they outlive
 * the view that opened them. Returns the same `close`.
 */
export function showDialog(render: (close: () => void) => ReactNode): () => void {
  const id = nextId++;
  const close = () => set(dialogs.filter((each) => each.id !== id));
  set([...dialogs, { id, node: render(close) }]);
  return close;
}

/** Closes every dialog (a test's end, a screen that starts over). */
export function closeAllDialogs(): void {
  set([]);
}

/** Where those dialogs appear; mounted once, inside the theme. */
export function DialogHost() {
  const open = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => dialogs,
  );
  return (
    <>
      {open.map((each) => (
        <div key={each.id}>{each.node}</div>
      ))}
    </>
  );
}
