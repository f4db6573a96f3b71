// @vitest-environment happy-dom
import { Suspense } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DRAWER_UNAVAILABLE, drawerOnDemand } from './drawer_on_demand';

afterEach(cleanup);

const Days = () => <nav aria-label="Earlier days">days</nav>;

describe('a drawer whose code comes after the first card', () => {
  it('says it cannot open while its code cannot be had, and tries again at the next opening', async () => {
    let online = false;
    let tries = 0;
    // One component serves both openings, so the second depends on what the wrapper kept from the
    // first.
    const Drawer = drawerOnDemand(() => {
      tries += 1;
      return online ? Promise.resolve(Days) : Promise.reject(new Error('offline'));
    });
    const opened = () =>
      render(
        <Suspense fallback={null}>
          <Drawer />
        </Suspense>,
      );

    const first = opened();
    expect(await screen.findByRole('status')).toHaveProperty('textContent', DRAWER_UNAVAILABLE);
    // Still one try: showing the message prepares a new load but does not start it.
    expect(tries).toBe(1);
    first.unmount();

    online = true;
    // Mounting again renders the load prepared during the failure, which now resolves to `Days`
    // and makes the second try.
    opened();
    expect(await screen.findByRole('navigation', { name: 'Earlier days' })).toBeTruthy();
    expect(tries).toBe(2);
  });
});
