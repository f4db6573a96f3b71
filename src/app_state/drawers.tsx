import { createContext, useContext } from 'react';

export type OpenDrawer = 'menu' | 'dates' | null;

export interface Drawers {
  /** Which drawer is open, if any. */
  open: OpenDrawer;
  openMenu(): void;
  openDates(): void;
  close(): void;
  /** The menu stays open across the load about to start: the next home screen shows it again. */
  keepMenuThroughLoad(): void;
}

export const DrawersContext = createContext<Drawers>({
  open: null,
  openMenu: () => undefined,
  openDates: () => undefined,
  close: () => undefined,
  keepMenuThroughLoad: () => undefined,
});

/** Opens the app body's two drawers: the menu (start side) and the dates (end side). */
export function useDrawers(): Drawers {
  return useContext(DrawersContext);
}
