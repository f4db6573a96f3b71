import { useMemo, useState } from 'react';
import { DateDrawerWidget } from '../widgets/bars/date_drawer';
import { NewLeftDrawer } from '../widgets/bars/new_left_drawer/new_left_drawer';
import { useModel } from '../app_state/app_context';
import { DrawersContext } from '../app_state/drawers';
import { MyHomePage } from './home_screen/my_home_page';
import './app_body.css';

type Open = 'menu' | 'dates' | null;

/** The home frame: the home screen with the menu on the left and the dates on the right. */
export function AppBody() {
  const model = useModel();
  const [open, setOpen] = useState<Open>(null);
  const drawers = useMemo(
    () => ({
      openMenu: () => setOpen('menu'),
      openDates: () => setOpen('dates'),
      close: () => setOpen(null),
    }),
    [],
  );
  return (
    <DrawersContext.Provider value={drawers}>
      <div className="app-body">
        {/* A fresh home screen for each deck a load puts in place: its views and read tracking
            never outlive the deck they were made for. */}
        <MyHomePage key={model.deckVersion} />
        {open !== null && (
          <div className={`drawer-scrim ${open}`} onClick={() => setOpen(null)} data-testid="drawer-scrim" />
        )}
        <div className={`drawer start ${open === 'menu' ? 'open' : ''}`} aria-hidden={open !== 'menu'}>
          {open === 'menu' && <NewLeftDrawer />}
        </div>
        <div className={`drawer end ${open === 'dates' ? 'open' : ''}`} aria-hidden={open !== 'dates'}>
          {open === 'dates' && <DateDrawerWidget />}
        </div>
      </div>
    </DrawersContext.Provider>
  );
}
