// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { redirectDebugLog } from '../resources/utils';
import { RootErrorBoundary } from './root_error_boundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('a card without a kind');
}

it('shows a plain page with a reload button when a screen fails to render, and logs why', () => {
  // The app's own log is where a caught render failure goes: the shipped runtime (Preact)
  // reports nothing on the console, unlike React's development build.
  const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const logs: string[] = [];
  const restore = redirectDebugLog((line) => logs.push(line));
  render(
    <RootErrorBoundary>
      <Broken />
    </RootErrorBoundary>,
  );
  restore();
  expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
  expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  expect(logs).toContain('a screen failed to render: Error: a card without a kind');
  expect(reported).not.toHaveBeenCalled();
});
