import { afterEach, describe, expect, it } from 'vitest';
import { expose, wrap } from './worker_calls';

class StoreBusyError extends Error {
  constructor() {
    super('another tab holds the store');
    this.name = 'StoreBusyError';
  }
}

const api = {
  add(a: number, b: number) {
    return a + b;
  },
  async rows(sql: string, bind: (string | number | null)[]) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return { rows: [{ sql, bind }], lastInsertRowId: 7 };
  },
  /** Answers after `ms`, so that a later call can be answered first. */
  async after(ms: number) {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return ms;
  },
  busy(): void {
    throw new StoreBusyError();
  },
  async failsLater(): Promise<void> {
    await Promise.resolve();
    throw new TypeError('not a statement');
  },
  throwsText(): void {
    throw 'plain words';
  },
  uncopyable() {
    return () => 'a function cannot cross';
  },
};

const channels: MessageChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** The api exposed on one end of a real message channel, called from the other. */
function remoteApi() {
  const channel = new MessageChannel();
  channels.push(channel);
  expose(api, channel.port1);
  const remote = wrap<typeof api>(channel.port2);
  channel.port1.start();
  channel.port2.start();
  return remote;
}

describe('calls into the worker', () => {
  it('answers each call with its own result, copied across, whatever order the answers come in', async () => {
    const remote = remoteApi();
    const bind = ['a', 1, null];
    const [sum, result, slow, fast] = await Promise.all([
      remote.add(2, 3),
      remote.rows('SELECT ?', bind),
      remote.after(30),
      remote.after(1),
    ]);
    expect([sum, result, slow, fast]).toEqual([
      5,
      { rows: [{ sql: 'SELECT ?', bind: ['a', 1, null] }], lastInsertRowId: 7 },
      30,
      1,
    ]);
    expect(result.rows[0]!.bind).not.toBe(bind);
  });

  it.each([
    ['thrown at once', 'busy', Error, { name: 'StoreBusyError', message: 'another tab holds the store' }],
    ['thrown after a wait', 'failsLater', Error, { name: 'TypeError', message: 'not a statement' }],
  ] as const)(
    'passes on an error %s as an error with its name and message',
    async (_case, method, kind, fields) => {
      const remote = remoteApi();
      const error: unknown = await remote[method]().catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(kind);
      expect(error).toMatchObject(fields);
    },
  );

  it('passes on a thrown value that is not an error as itself', async () => {
    await expect(remoteApi().throwsText()).rejects.toBe('plain words');
  });

  it('fails a call whose result cannot be copied, instead of leaving it unanswered', async () => {
    await expect(remoteApi().uncopyable()).rejects.toMatchObject({ name: 'DataCloneError' });
  });

  it('is not taken for a promise when handed on through one', async () => {
    const remote = remoteApi();
    expect(await Promise.resolve(remote)).toBe(remote);
    expect(await (await Promise.resolve(remote)).add(1, 1)).toBe(2);
  });
});
