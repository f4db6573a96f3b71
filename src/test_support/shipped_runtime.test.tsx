// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { Component as PreactComponent, isValidElement } from 'preact';
import * as compat from 'preact/compat';
import * as React from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { expect, it } from 'vitest';

it('the views under test run on the runtime the app ships with, libraries and the testing library too', () => {
  // `toBe` checks identity: `react` must resolve to the same module as `preact/compat`. A second
  // copy would fail here, or below where the library's class must extend Preact's own Component.
  expect(React.createElement).toBe(compat.createElement);
  expect(isValidElement(<p>shown</p>)).toBe(true);
  expect(ErrorBoundary.prototype).toBeInstanceOf(PreactComponent);
  render(<p>shown</p>);
  expect(screen.getByText('shown').tagName).toBe('P');
});
