import { describe, expect, it } from 'vitest';
import { DAILY_SYNC_TAG, registerDailySync, unmeteredConnection } from './daily_sync';

describe('the daily fetch ahead', () => {
  it.each([
    [{ type: 'wifi' }, true],
    [{ type: 'ethernet' }, true],
    [{ type: 'cellular' }, false],
    [{ type: 'unknown' }, null],
    [{}, null],
    [undefined, null],
  ])('a connection %j is unmetered: %s', (connection, unmetered) => {
    expect(unmeteredConnection(connection)).toBe(unmetered);
  });

  it.each([
    ['granted', true, [`${DAILY_SYNC_TAG} 86400000`]],
    ['denied', false, []],
    ['prompt', false, []],
  ])('with the permission %s, registers: %s', async (state, registered, asked) => {
    const calls: string[] = [];
    const registration = {
      periodicSync: {
        register: async (tag: string, { minInterval }: { minInterval: number }) =>
          void calls.push(`${tag} ${minInterval}`),
      },
    };
    expect(await registerDailySync(registration, async () => state)).toBe(registered);
    expect(calls).toEqual(asked);
  });

  it('asks nothing where periodic sync is missing, and a refused registration is not registered', async () => {
    let asked = false;
    expect(
      await registerDailySync({}, async () => {
        asked = true;
        return 'granted';
      }),
    ).toBe(false);
    expect(asked).toBe(false);
    const refusing = { periodicSync: { register: () => Promise.reject(new Error('not installed')) } };
    expect(await registerDailySync(refusing, async () => 'granted')).toBe(false);
  });
});
