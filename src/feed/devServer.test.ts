/**
 * @jest-environment node
 */
// The start step against the real development server: the stand-in hands every request to it over HTTP.
import { request } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FastifyInstance } from 'fastify';

import { resolveSettings } from '@shared/settingsSource';

import { startFeeds } from './restoreOrDownloadFeeds';
import { buildApp } from '../../server/app';
import { openDatabase, seed } from '../../server/db';
import {
  type FakeEventServer,
  fakeEventServer,
  raw,
  type RawReply,
  type SentRequest,
} from '../core/__fixtures__/eventServer';
import { setDebugSink } from '../core/debugLog';
import { KEYS } from '../core/keyValueStore';
import { AUTHORIZATION, settings } from '../core/settings';
import { AppStore, initialAppState } from '../core/store';
import { parseTimeText } from '../core/timeText';

let app: FastifyInstance;
let server: FakeEventServer;
/** The paths and queries the app asked the server for, in order. */
const asked = () =>
  server.sent.map((sent) => {
    const url = new URL(sent.url);
    return url.pathname + url.search;
  });

/** Hands a request the app made to the real server over HTTP, and its reply back as it came. */
function forward(origin: string, sent: SentRequest): Promise<RawReply> {
  const url = new URL(sent.url);
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}${url.pathname}${url.search}`,
      { method: sent.method, headers: sent.headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(raw(text, { status: res.statusCode ?? 0 })));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  setDebugSink(() => undefined);
  const db = await openDatabase(':memory:');
  await seed(db);
  app = await buildApp({ db, settings: { ...resolveSettings({}), AUTHORIZATION }, isDevMode: true });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  // The app's addresses name the configured host; the stand-in hands every request to this server.
  server = fakeEventServer((sent) => forward(origin, sent));
});

afterAll(async () => {
  setDebugSink(null, false);
  await app.close();
});

it('downloads and caches both lists on a fresh start, and restores them on a restart without a request', async () => {
  expect(settings.BASE_API).toMatch(/\/api\/$/);
  await AsyncStorage.clear();
  AppStore.setState(initialAppState(), true);

  await Promise.all((await startFeeds()).downloads);
  expect(asked().sort()).toEqual([
    '/api/dressage_module/event_categories/get',
    '/api/dressage_module/events/get_alternative?limit=2000&offset=0',
    '/api/event_categories/get',
    '/api/events/get_alternative_react?limit=2000&offset=0&background=0',
  ]);
  const first = AppStore.getState();
  for (const list of [first.filteredEvents, first.filteredDressage]) {
    expect(list?.length).toBeGreaterThan(20);
    expect(list?.every((e) => String(e.status) === '1' && (e.event_categories?.length ?? 0) > 0)).toBe(true);
  }
  expect(first.allCategoriesOne.length).toBeGreaterThan(0);
  expect(first.dressageCatTwo.length).toBeGreaterThan(0);
  const cached = await AsyncStorage.multiGet([
    KEYS.eventData,
    KEYS.eventDataTime,
    KEYS.dressageData,
    KEYS.dressageDataTime,
  ]);
  const [sjText, sjTime, drText, drTime] = cached.map(([, v]) => v ?? '');
  expect(JSON.parse(sjText)).toEqual(first.filteredEvents);
  expect(JSON.parse(drText)).toEqual(first.filteredDressage);
  expect(parseTimeText(sjTime)).not.toBeNull();
  expect(parseTimeText(drTime)).not.toBeNull();

  // A restart: a new process state, the same key-value store.
  server.sent.length = 0;
  AppStore.setState(initialAppState(), true);
  const { downloads } = await startFeeds();
  expect(downloads).toEqual([]);
  expect(asked()).toEqual([]);
  const second = AppStore.getState();
  expect(second.filteredEvents).toEqual(first.filteredEvents);
  expect(second.filteredDressage).toEqual(first.filteredDressage);
  expect(second.eventDataTime).toBe(sjTime);
  expect(second.dressageDataTime).toBe(drTime);
  expect(second.allCategoriesOne).toEqual([]);
});
