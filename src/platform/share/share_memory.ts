import type { ShareOutcome, ShareRequest, ShareSheet } from './share_types';

/** Keeps every request and answers with `outcome`; for tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}
  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    return this.outcome;
  }
}
