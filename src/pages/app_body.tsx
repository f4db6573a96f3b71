import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useModel } from '../app_state/app_context';
import { DrawersContext, type OpenDrawer } from '../app_state/drawers';
import { DateDrawerWidget } from '../widgets/bars/date_drawer';
import { MyHomePage } from './home_screen/my_home_page';
import './app_body.css';

// The menu loads when first opened, and is fetched early once the deck shows.
const loadMenu = () => import('../widgets/bars/new_left_drawer/new_left_drawer');
const NewLeftDrawer = lazy(() => loadMenu().then((m) => ({ default: m.NewLeftDrawer })));

/**
 * The home frame: the home screen with the menu on the left and the dates on the right. An
 * open drawer takes the keyboard: focus moves into it, Escape closes it, focus goes back to
 * the button that opened it, and the screen behind it does not react.
 */
export function AppBody({ covered = false }: { covered?: boolean }) {
  const model = useModel();
  const [open, setOpen] = useState<OpenDrawer>(null);
  const opener = useRef<HTMLElement | null>(null);
  const menuNode = useRef<HTMLDivElement>(null);
  const datesNode = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const idle = setTimeout(() => void loadMenu(), 2000);
    return () => clearTimeout(idle);
  }, []);

  const drawers = useMemo(() => {
    const show = (which: OpenDrawer) => {
      opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      setOpen(which);
    };
    return {
      open,
      openMenu: () => show('menu'),
      openDates: () => show('dates'),
      close: () => setOpen(null),
    };
  }, [open]);

  // In the commit that opens or closes a drawer, so focus never rests on a node just removed.
  useLayoutEffect(() => {
    if (open === null) {
      opener.current?.focus();
      opener.current = null;
      return;
    }
    const node = (open === 'menu' ? menuNode : datesNode).current;
    node?.querySelector<HTMLElement>('button, input, [tabindex]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, menuNode, datesNode]);

  return (
    <DrawersContext.Provider value={drawers}>
      <div className="app-body" inert={covered} aria-hidden={covered || undefined}>
        <div className="app-body-content" inert={open !== null}>
          {/* A fresh home screen for each deck a load puts in place: its views and read tracking
              never outlive the deck they were made for. */}
          <MyHomePage key={model.deckVersion} />
        </div>
        {open !== null && (
          <div className={`drawer-scrim ${open}`} onClick={() => setOpen(null)} data-testid="drawer-scrim" />
        )}
        <div
          ref={menuNode}
          className={`drawer start ${open === 'menu' ? 'open' : ''}`}
          aria-hidden={open !== 'menu'}
        >
          {open === 'menu' && (
            <Suspense fallback={null}>
              <NewLeftDrawer />
            </Suspense>
          )}
        </div>
        <div
          ref={datesNode}
          className={`drawer end ${open === 'dates' ? 'open' : ''}`}
          aria-hidden={open !== 'dates'}
        >
          {open === 'dates' && <DateDrawerWidget />}
        </div>
      </div>
    </DrawersContext.Provider>
  );
}
