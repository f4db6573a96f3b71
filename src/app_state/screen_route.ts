import { useSyncExternalStore } from 'react';
import { Store } from '../models/observable';

/**
 * The screens over the home screen, each at its own address, on the History API: the
 * browser's back returns one step and a reload stays on the screen. One module, a few lines,
 * so no router library: the app has a few fixed addresses and no nested layouts.
 */
export type Screen =
  | { name: 'home' }
  | { name: 'categories' }
  | { name: 'category'; key: string }
  | { name: 'card'; key: string; cardId: number; index: number; count: number }
  | { name: 'quote' }
  | { name: 'search' }
  | { name: 'saved' }
  | { name: 'days' }
  | { name: 'mutedWords' }
  | { name: 'settings' };

const base = () => (import.meta.env?.BASE_URL ?? '/').replace(/\/?$/, '/');

const DIGITS = /^[0-9]{1,15}$/;

/** The screen an address names; anything unknown is the home screen. */
export function screenOf(pathname: string, search: string): Screen {
  const root = base();
  const path = pathname.startsWith(root) ? pathname.slice(root.length) : pathname.replace(/^\//, '');
  const parts = path
    .split('/')
    .filter((part) => part !== '')
    .map((part) => decodeURIComponent(part));
  if (parts[0] === 'quote' && parts.length === 1) return { name: 'quote' };
  if (parts[0] === 'search' && parts.length === 1) return { name: 'search' };
  if (parts[0] === 'saved' && parts.length === 1) return { name: 'saved' };
  if (parts[0] === 'days' && parts.length === 1) return { name: 'days' };
  if (parts[0] === 'muted-words' && parts.length === 1) return { name: 'mutedWords' };
  if (parts[0] === 'settings' && parts.length === 1) return { name: 'settings' };
  if (parts[0] !== 'categories') return { name: 'home' };
  if (parts.length === 1) return { name: 'categories' };
  const key = parts[1]!;
  if (parts.length === 2) return { name: 'category', key };
  const params = new URLSearchParams(search);
  const [cardId, index, count] = [parts[2], params.get('index'), params.get('count')];
  if (parts.length === 3 && [cardId, index, count].every((value) => value && DIGITS.test(value))) {
    const numbers = { cardId: Number(cardId), index: Number(index), count: Number(count) };
    if (numbers.index < numbers.count) return { name: 'card', key, ...numbers };
  }
  return { name: 'category', key };
}

export function pathOf(screen: Screen): string {
  const root = base();
  switch (screen.name) {
    case 'home':
      return root;
    case 'quote':
      return `${root}quote`;
    case 'search':
      return `${root}search`;
    case 'saved':
      return `${root}saved`;
    case 'days':
      return `${root}days`;
    case 'mutedWords':
      return `${root}muted-words`;
    case 'settings':
      return `${root}settings`;
    case 'categories':
      return `${root}categories`;
    case 'category':
      return `${root}categories/${encodeURIComponent(screen.key)}`;
    case 'card':
      return `${root}categories/${encodeURIComponent(screen.key)}/${screen.cardId}?index=${screen.index}&count=${screen.count}`;
  }
}

/** The address's screen, read anew only when the address changed. */
const address = new Store<{ href: string; screen: Screen }>({ href: '', screen: { name: 'home' } });

function read(): Screen {
  if (typeof location === 'undefined') return { name: 'home' };
  if (address.getState().href !== location.href) {
    address.setQuietly({ href: location.href, screen: screenOf(location.pathname, location.search) });
  }
  return address.getState().screen;
}

function changed(): void {
  address.notify();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', changed);

/** Opens a screen one step further; back returns to the one before. */
export function navigate(screen: Screen): void {
  history.pushState({ zoroScreen: true }, '', pathOf(screen));
  changed();
}

/**
 * Leaves the screen shown for the home screen: one step back when the app opened it, so the
 * history holds no second home; in its place when it was the first address (a reload on it).
 */
export function leaveToHome(): void {
  if ((history.state as { zoroScreen?: boolean } | null)?.zoroScreen) {
    history.back();
    return;
  }
  history.replaceState(null, '', pathOf({ name: 'home' }));
  changed();
}

/** One step back, as the browser's back does. */
export function goBack(): void {
  history.back();
}

export function useScreen(): Screen {
  return useSyncExternalStore(address.subscribe, read);
}
