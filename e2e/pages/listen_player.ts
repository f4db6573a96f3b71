import type { Page } from 'playwright-core';

/** The Listen action in the app bar and the player that takes its place while listening. */
export class ListenPlayer {
  constructor(readonly page: Page) {}

  listenButton() {
    return this.page.getByRole('button', { name: 'Listen', exact: true });
  }

  bar() {
    return this.page.getByRole('group', { name: 'Listening' });
  }

  control(name: 'Previous card' | 'Pause' | 'Resume' | 'Next card' | 'Stop listening') {
    return this.bar().getByRole('button', { name, exact: true });
  }
}
