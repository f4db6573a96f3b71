import { lazy, type ComponentType } from 'react';

/** Shown in a drawer whose code could not be had. */
export const DRAWER_UNAVAILABLE = 'This can’t be opened while offline. Try again once you’re back online.';

/**
 * A drawer whose code is fetched after the first card (or when it is first opened). Code that
 * cannot be had (offline before the app kept it) leaves the drawer saying so, not the error
 * screen; the next opening tries again. Render it inside a `Suspense`.
 */
export function drawerOnDemand(load: () => Promise<ComponentType>): ComponentType {
  const attempt = (): Promise<{ default: ComponentType }> =>
    load().then(
      (component) => ({ default: component }),
      () => ({ default: Unavailable }),
    );
  let Drawer = lazy(attempt);
  function Unavailable() {
    // A new load for the next rendering of the drawer (its next opening): the one shown keeps
    // the load that failed, so it does not try again and again while offline.
    Drawer = lazy(attempt);
    return (
      <p className="drawer-unavailable" role="status">
        {DRAWER_UNAVAILABLE}
      </p>
    );
  }
  return function DrawerOnDemand() {
    return <Drawer />;
  };
}
