// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { modelFixture } from '../test_support/model_fixture';
import { NodeHttpClient } from '../test_support/node_http_client';
import { renderApp } from '../test_support/render_app';
import { UpdatePrompt } from './update_prompt';

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
afterEach(async () => {
  cleanup();
  await fixture?.dispose();
  fixture = null;
});

it('offers a new version only once it is ready, and switches to it only when asked', async () => {
  fixture = await modelFixture({}, { http: new NodeHttpClient(5000) });
  const model = fixture.launch();
  await model.initialLoad;
  const updates = fixture.services.appUpdates;
  renderApp(<UpdatePrompt />, model, fixture.services);
  expect(screen.queryByText('A new version is available')).toBeNull();
  act(() => updates.announce());
  expect(screen.getByRole('status').textContent).toContain('A new version is available');
  expect(updates.applied).toBe(0);
  fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
  expect(updates.applied).toBe(1);
  fireEvent.click(screen.getByRole('button', { name: 'Later' }));
  expect(screen.queryByText('A new version is available')).toBeNull();
});
