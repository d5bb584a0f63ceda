// The browser's store with its real limits: jsdom's local storage refuses more than 5 million characters, as
// a browser does, and fake-indexeddb stands in for the page's IndexedDB (it outlives a module reload, as the
// browser's does a restart).
import 'fake-indexeddb/auto';
import { deserialize, serialize } from 'node:v8';

import { IDBFactory } from 'fake-indexeddb';

import type * as StoreModule from './keyValueStore';
import type * as LargeModule from './platform/largeValueStore';

// The jsdom environment leaves out the copy function that IndexedDB stores values with.
globalThis.structuredClone ??= <T>(value: T): T => deserialize(serialize(value)) as T;

jest.unmock('@react-native-async-storage/async-storage');

/** A fresh start of the app: its modules loaded anew over the same browser storage. */
const restart = async () => {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./keyValueStore') as typeof StoreModule;
};

/** A list of `count` feed records as JSON text, about 700 characters each. */
const bigList = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      id: i,
      eventdateid: 100000 + i,
      name: `Show jumping event number ${i} `.repeat(20),
      start_date_time: '2026-05-01 10:00:00',
      end_date_time: '2026-05-04 18:00:00',
    })),
  );

describe('lists too large for local storage', () => {
  beforeEach(async () => {
    localStorage.clear();
    const { KeyValueStore, KEYS } = await restart();
    await KeyValueStore.multiRemove([KEYS.eventData, KEYS.eventDataTime]);
  });

  it('keeps a list over 5 MB with its time, and a restart finds both', async () => {
    const list = bigList(8000);
    expect(list.length).toBeGreaterThan(5_000_000);
    const first = await restart();
    expect(
      await first.KeyValueStore.multiSet([
        [first.KEYS.eventData, list],
        [first.KEYS.eventDataTime, '2026-04-01 08:00:00'],
      ]),
    ).toBe(true);
    // Neither key is left in local storage beside the other.
    expect(localStorage.getItem('@event_data')).toBeNull();
    expect(localStorage.getItem('@event_data_time')).toBeNull();

    const { KeyValueStore, KEYS } = await restart();
    const read = await KeyValueStore.multiGet([KEYS.eventData, KEYS.eventDataTime, KEYS.dressageData]);
    expect(read?.[KEYS.eventData]).toBe(list);
    expect(read?.[KEYS.eventDataTime]).toBe('2026-04-01 08:00:00');
    expect(read?.[KEYS.dressageData]).toBeNull();
  });

  it('lets a later small list replace the large one, in local storage again', async () => {
    const { KeyValueStore, KEYS } = await restart();
    await KeyValueStore.multiSet([
      [KEYS.eventData, bigList(8000)],
      [KEYS.eventDataTime, 'old'],
    ]);
    await KeyValueStore.multiSet([
      [KEYS.eventData, '[]'],
      [KEYS.eventDataTime, 'new'],
    ]);
    expect(localStorage.getItem('@event_data')).toBe('[]');
    // The large copy is gone: removing the keys leaves nothing to find after a restart.
    await KeyValueStore.multiRemove([KEYS.eventData, KEYS.eventDataTime]);
    const again = await restart();
    expect(await again.KeyValueStore.multiGet([KEYS.eventData, KEYS.eventDataTime])).toEqual({
      '@event_data': null,
      '@event_data_time': null,
    });
  });

  it('leaves the stored list and its time as they were when no store can keep a write', async () => {
    const { KeyValueStore, KEYS } = await restart();
    await KeyValueStore.multiSet([
      [KEYS.eventData, '[1]'],
      [KEYS.eventDataTime, 'old'],
    ]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { largeValueStore } = require('./platform/largeValueStore') as typeof LargeModule;
    const refuse = jest.spyOn(largeValueStore, 'multiSet').mockRejectedValue(new Error('quota'));
    // Room for 10 more characters: the longer list fits, its time no longer does, so the write is undone whole.
    const held = '@event_data[1]@event_data_timeold'.length + 'filler'.length;
    localStorage.setItem('filler', 'x'.repeat(5_000_000 - held - 10));
    expect(
      await KeyValueStore.multiSet([
        [KEYS.eventData, '[1,2,3]'],
        [KEYS.eventDataTime, 'new time that no longer fits'],
      ]),
    ).toBe(false);
    refuse.mockRestore();
    localStorage.removeItem('filler');
    expect(await (await restart()).KeyValueStore.multiGet([KEYS.eventData, KEYS.eventDataTime])).toEqual({
      '@event_data': '[1]',
      '@event_data_time': 'old',
    });
  });

  it('leaves the database uncreated in a browser that never kept a large value', async () => {
    const shared = globalThis.indexedDB;
    globalThis.indexedDB = new IDBFactory();
    try {
      const { KeyValueStore, KEYS } = await restart();
      await KeyValueStore.multiSet([[KEYS.eventData, '[1]']]);
      expect(await KeyValueStore.multiGet([KEYS.eventData, KEYS.eventDataTime])).toEqual({
        '@event_data': '[1]',
        '@event_data_time': null,
      });
      await KeyValueStore.multiRemove([KEYS.eventData]);
      expect(await indexedDB.databases()).toEqual([]);
    } finally {
      globalThis.indexedDB = shared;
    }
  });
});
