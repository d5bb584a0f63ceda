import { createHash } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

export const SHOWJUMPING_FEED = 'events/get_alternative_react?limit=2000&offset=0&background=0';
export const DRESSAGE_FEED = 'dressage_module/events/get_alternative?limit=2000&offset=0';

/** The seeded demonstration accounts share one password. */
export const DEMO_PASSWORD = 'ringvane-demo';
export const RIDER = 'rider@ringvane.example';
export const GROOM = 'groom@ringvane.example';

/** The event server's access value, as the page was given it. */
export async function authorizationOf(page: Page): Promise<string> {
  const settings = await page.evaluate(
    () => (globalThis as { __RINGVANE_SETTINGS__?: { AUTHORIZATION: string } }).__RINGVANE_SETTINGS__!,
  );
  return settings.AUTHORIZATION;
}

/** The event server's access value, read from the page it serves. */
export async function authorizationFrom(request: APIRequestContext): Promise<string> {
  const page = await (await request.get('/')).text();
  return /"AUTHORIZATION":"([^"]+)"/.exec(page)?.[1] ?? '';
}

/** A GET of the event server's API, as the app sends it. */
export async function api<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`/api/${path}`, {
    headers: { authorization: await authorizationOf(page) },
  });
  return (await res.json()) as T;
}

export type SignedIn = { username: string; custid: string; token: string };

/** Signs an account in at the server, as the log-in screen does (the password goes as its SHA-1 digest). */
export async function signInAtServer(
  request: APIRequestContext,
  email: string,
  password = DEMO_PASSWORD,
): Promise<SignedIn> {
  const res = await request.post('/api/custlogin', {
    headers: { authorization: await authorizationFrom(request) },
    multipart: { email, password: createHash('sha1').update(password).digest('hex') },
  });
  const { data } = (await res.json()) as { data: { token: string; custid: string } };
  return { username: email, custid: String(data.custid), token: data.token };
}
