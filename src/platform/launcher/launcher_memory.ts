import { isWebAddress, type UrlLauncher } from './launcher_types';

/** Records what it was asked to open, under the same rule as the web launcher; for tests. */
export class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  open(address: string | null | undefined): boolean {
    if (!isWebAddress(address)) return false;
    this.opened.push(address);
    return true;
  }
}
