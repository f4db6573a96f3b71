import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useModel } from '../app_state/app_context';
import { DrawersContext, type OpenDrawer } from '../app_state/drawers';
import { drawerOnDemand } from './drawer_on_demand';
import { MyHomePage } from './home_screen/my_home_page';
import './app_body.css';

// The drawers load when first opened, and are fetched early once the deck shows.
const loadMenu = () => import('../widgets/bars/new_left_drawer/new_left_drawer');
const NewLeftDrawer = drawerOnDemand(() => loadMenu().then((m) => m.NewLeftDrawer));
const loadDates = () => import('../widgets/bars/date_drawer');
const DateDrawerWidget = drawerOnDemand(() => loadDates().then((m) => m.DateDrawerWidget));

/**
 * Carried from one app body to the next across a load, which shows the loading card in its
 * place: the control that had the focus (by id: the new body makes it anew), and whether the
 * menu stays open (a refresh from the menu keeps it).
 */
const carried: { focusId: string | null; menu: boolean } = { focusId: null, menu: false };

/**
 * The home frame: the home screen with the menu on the left and the dates on the right. An
 * open drawer takes the keyboard: focus moves into it, Escape closes it, focus goes back to
 * the button that opened it, and the screen behind it does not react.
 */
export function AppBody({ covered = false }: { covered?: boolean }) {
  const model = useModel();
  const [open, setOpen] = useState<OpenDrawer>(() => {
    const menu = carried.menu;
    carried.menu = false;
    return menu ? 'menu' : null;
  });
  const opener = useRef<HTMLElement | null>(null);
  const openNow = useRef(open);
  const keepMenu = useRef(false);
  const bodyNode = useRef<HTMLDivElement>(null);
  const menuNode = useRef<HTMLDivElement>(null);
  const datesNode = useRef<HTMLDivElement>(null);

  // A load replaces this body: the next one gives the focus back to the same control (the
  // date button after a day was chosen), and reopens the menu a refresh was started from.
  const pendingFocus = useRef<string | null>(null);
  useLayoutEffect(() => {
    openNow.current = open;
  }, [open]);
  useLayoutEffect(() => {
    const body = bodyNode.current;
    pendingFocus.current = carried.focusId;
    carried.focusId = null;
    return () => {
      const focused = document.activeElement;
      carried.focusId =
        focused instanceof HTMLElement && focused.id !== '' && body?.contains(focused)
          ? focused.id
          : (opener.current?.id ?? null) || null;
      carried.menu = keepMenu.current && openNow.current === 'menu';
    };
  }, []);
  // Nothing takes the focus while the body is covered (inert beneath the loading card that
  // ends a load): it comes back once the body is uncovered.
  useLayoutEffect(() => {
    if (covered) return;
    const focusId = pendingFocus.current;
    pendingFocus.current = null;
    const target = focusId === null ? null : document.getElementById(focusId);
    if (target && bodyNode.current?.contains(target)) {
      if (openNow.current === null) target.focus();
      else if (!opener.current) opener.current = target;
    }
    const drawer = (openNow.current === 'menu' ? menuNode : datesNode).current;
    if (openNow.current !== null && drawer && !drawer.contains(document.activeElement))
      drawer.querySelector<HTMLElement>('button, input, [tabindex]')?.focus();
  }, [covered]);

  useEffect(() => {
    const idle = setTimeout(() => {
      // Code that cannot be had now is asked for again when its drawer opens.
      loadMenu().catch(() => undefined);
      loadDates().catch(() => undefined);
    }, 2000);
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
      close: () => {
        keepMenu.current = false;
        setOpen(null);
      },
      keepMenuThroughLoad: () => {
        keepMenu.current = true;
      },
    };
  }, [open]);

  // In the commit that opens or closes a drawer, so focus never rests on a node just removed.
  useLayoutEffect(() => {
    if (open === null) {
      keepMenu.current = false;
      opener.current?.focus();
      opener.current = null;
      return;
    }
    const node = (open === 'menu' ? menuNode : datesNode).current;
    node?.querySelector<HTMLElement>('button, input, [tabindex]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        keepMenu.current = false;
        setOpen(null);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, menuNode, datesNode]);

  return (
    <DrawersContext.Provider value={drawers}>
      <div ref={bodyNode} className="app-body" inert={covered} aria-hidden={covered || undefined}>
        <div className="app-body-content" inert={open !== null}>
          {/* A fresh home screen for each deck a load puts in place: its views and read tracking
              never outlive the deck they were made for. */}
          <MyHomePage key={model.deckVersion} />
        </div>
        {open !== null && (
          <div className={`drawer-scrim ${open}`} onClick={drawers.close} data-testid="drawer-scrim" />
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
          {open === 'dates' && (
            <Suspense fallback={null}>
              <DateDrawerWidget />
            </Suspense>
          )}
        </div>
      </div>
    </DrawersContext.Provider>
  );
}
