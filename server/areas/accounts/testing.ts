// Helpers for server tests: a seeded server in memory, multipart posts as the app sends them, and a
// signed-in user made through the real registration, mailed link and log-in.
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { type Db, sql } from '../../lib/database';
import { auth } from '../../testing';

export { auth, makeServer, settings } from '../../testing';

export const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

/** A multipart POST as the app sends it; `from` is the client address. */
export async function post(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string>,
  from = '127.0.0.1',
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const body = new Response(form);
  const res = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { ...auth, 'content-type': body.headers.get('content-type') ?? '' },
    payload: Buffer.from(await body.arrayBuffer()),
    remoteAddress: from,
  });
  return { status: res.statusCode, body: res.json() };
}

export async function get(app: FastifyInstance, path: string, query: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: `/api/${path}`, query, headers: auth });
  return { status: res.statusCode, body: res.json() };
}

/** The newest mailed link to an address. */
export async function lastLink(db: Db, to: string): Promise<string> {
  const row = await db.get<{ link: string }>(
    sql`SELECT link FROM outbox WHERE to_address = ${to} ORDER BY id DESC LIMIT 1`,
  );
  if (!row) throw new Error(`no mail to ${to}`);
  return row.link;
}

export type User = { custid: string; token: string; email: string };

/** Logs an existing, verified account in. */
export async function logIn(app: FastifyInstance, email: string, password: string): Promise<User> {
  const { body } = await post(app, 'custlogin', { email, password: sha1(password) });
  if (body.success !== '1') throw new Error(`log-in failed: ${JSON.stringify(body)}`);
  return { custid: body.data.custid, token: body.data.token, email };
}

/** Registers, follows the verification link and logs in. */
export async function signedInUser(
  app: FastifyInstance,
  db: Db,
  email: string,
  password = 'secret',
): Promise<User> {
  await post(app, 'register', { email, password: sha1(password) });
  const link = new URL(await lastLink(db, email));
  await app.inject({ method: 'GET', url: link.pathname + link.search });
  const { body } = await post(app, 'custlogin', { email, password: sha1(password) });
  if (body.success !== '1') throw new Error(`log-in failed: ${JSON.stringify(body)}`);
  return { custid: body.data.custid, token: body.data.token, email };
}
