import { createContext, useContext } from 'react';

export interface Drawers {
  openMenu(): void;
  openDates(): void;
  close(): void;
}

export const DrawersContext = createContext<Drawers>({
  openMenu: () => undefined,
  openDates: () => undefined,
  close: () => undefined,
});

/** Opens the app body's two drawers: the menu (start side) and the dates (end side). */
export function useDrawers(): Drawers {
  return useContext(DrawersContext);
}
