import jsQR from 'jsqr';

import { makeServer, lastLink, post, sha1, signedInUser } from './testing';
import { requireUser } from '../../lib/auth';
import { BadInput } from '../../lib/reply';

// pngjs (which the QR library uses) ships no types.
const { PNG } = jest.requireActual('pngjs') as {
  PNG: { sync: { read(data: Buffer): { data: Buffer; width: number; height: number } } };
};

type Server = Awaited<ReturnType<typeof makeServer>>;

async function visit({ app }: Server, link: string) {
  const url = new URL(link);
  return app.inject({ method: 'GET', url: url.pathname + url.search });
}

describe('e-mail accounts', () => {
  it('registers once per address whatever its case, mails a link, and refuses log-in until it is verified', async () => {
    const server = await makeServer();
    const { app, db } = server;
    const digest = sha1('Pässwörd ✓');
    const first = await post(app, 'register', { email: 'Anna.Rider@Example.com', password: digest });
    expect(first.body).toMatchObject({ success: '1', data: { message: expect.any(String) } });
    expect(first.body.data.message).not.toBe('customer exists');
    const again = await post(app, 'register', { email: 'anna.rider@example.COM', password: sha1('other') });
    expect(again.body).toMatchObject({ success: '1', data: { message: 'customer exists' } });

    const login = () => post(app, 'custlogin', { email: 'ANNA.rider@example.com', password: digest });
    expect((await login()).body.success).toBe('0');

    const link = lastLink(db, 'Anna.Rider@Example.com');
    expect((await visit(server, link)).statusCode).toBe(200);
    // A verification link works once.
    expect((await visit(server, link)).statusCode).toBe(400);

    const ok1 = (await login()).body;
    const ok2 = (await login()).body;
    expect(ok1).toMatchObject({
      success: '1',
      data: { custid: expect.any(String), token: expect.any(String) },
    });
    expect(ok2.data.token).not.toBe(ok1.data.token);
    expect(Buffer.from(ok1.data.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    // Both sessions stay valid (two devices).
    expect(requireUser(db, ok1.data.custid, ok1.data.token).id).toBe(Number(ok1.data.custid));
    expect(requireUser(db, ok2.data.custid, ok2.data.token).id).toBe(Number(ok2.data.custid));

    const wrong = await post(app, 'custlogin', {
      email: 'anna.rider@example.com',
      password: sha1('Password'),
    });
    expect(wrong.body.success).toBe('0');
  });

  it('keeps neither the password digest nor tokens in the clear, and salts every hash', async () => {
    const { app, db } = await makeServer();
    const a = await signedInUser(app, db, 'a@example.com', 'same password');
    await signedInUser(app, db, 'b@example.com', 'same password');
    const digest = sha1('same password');
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM customers').all(),
      db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain(digest);
    expect(dump).not.toContain(a.token);
    const hashes = db
      .prepare("SELECT password_hash FROM customers WHERE email IN ('a@example.com', 'b@example.com')")
      .all() as { password_hash: string }[];
    expect(hashes[0].password_hash).toMatch(/^scrypt\$/);
    expect(hashes[0].password_hash).not.toBe(hashes[1].password_hash);
  });

  it('rejects malformed input with a clear failure', async () => {
    const { app } = await makeServer();
    const cases: Record<string, string>[] = [
      { email: 'not-an-address', password: sha1('x') },
      { email: 'x@example.com', password: 'plain text password' },
      { email: 'x@example.com' },
    ];
    for (const fields of cases) {
      const { body } = await post(app, 'register', fields);
      expect(body.success).toBe('0');
      expect(body.data.message).toEqual(expect.any(String));
    }
  });

  it('limits log-in attempts per account and address', async () => {
    const { app, db } = await makeServer();
    await signedInUser(app, db, 'limit@example.com');
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) {
      statuses.push(
        (await post(app, 'custlogin', { email: 'limit@example.com', password: sha1(`guess ${i}`) })).status,
      );
    }
    // The first log-in of signedInUser counts too.
    expect(statuses.filter((s) => s === 429)).toHaveLength(2);
    const blocked = await post(app, 'custlogin', { email: 'LIMIT@example.com', password: sha1('secret') });
    expect(blocked).toMatchObject({ status: 429, body: { success: '0' } });
    // Another account from the same address is not blocked by it.
    await signedInUser(app, db, 'other@example.com');
  });

  it('mails a reset link only for a known address, answering the same either way', async () => {
    const server = await makeServer();
    const { app, db } = server;
    await signedInUser(app, db, 'reset@example.com', 'old');
    const known = await post(app, 'forgotpassword', { email: 'RESET@example.com' });
    const unknown = await post(app, 'forgotpassword', { email: 'nobody@example.com' });
    expect(known.body).toEqual(unknown.body);
    expect(known.body).toMatchObject({ success: '1', error: null });
    expect(db.prepare("SELECT 1 FROM outbox WHERE to_address = 'nobody@example.com'").get()).toBeUndefined();

    const link = new URL(lastLink(db, 'reset@example.com'));
    const res = await app.inject({
      method: 'POST',
      url: '/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ code: link.searchParams.get('code') ?? '', password: 'nëw' }).toString(),
    });
    expect(res.statusCode).toBe(200);
    expect(
      (await post(app, 'custlogin', { email: 'reset@example.com', password: sha1('old') })).body.success,
    ).toBe('0');
    expect(
      (await post(app, 'custlogin', { email: 'reset@example.com', password: sha1('nëw') })).body.success,
    ).toBe('1');
  });
});

describe('requireUser', () => {
  it.each([
    ['missing token', '1', undefined, 'Unauthorized'],
    ['missing custid', undefined, 'x', 'Unauthorized'],
    ['unknown token', '1', 'not-a-token', 'Invalid token'],
  ])('refuses a %s', async (_case, custid, token, message) => {
    const { db } = await makeServer();
    expect(() => requireUser(db, custid, token)).toThrow(new BadInput(message));
  });
});

/** Signs in at the development provider as its popup page would. */
async function providerProof({ app }: Server, provider: 'fb' | 'google', email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/dev/signin',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ provider, state: 's1', email, name: 'Pat', action: 'allow' }).toString(),
  });
  const json = /var result = (\{.*\});/.exec(res.body)?.[1] ?? '{}';
  return (JSON.parse(json) as { token: string }).token;
}

describe('outside sign-in exchange', () => {
  let attempt = 0;
  async function exchange(server: Server, fields: Record<string, string>) {
    attempt += 1;
    const access = `access${String(attempt).padStart(26, '0')}`;
    const first = await post(server.app, 'access', { access_token: access, userIP: '0' });
    expect(first.body.success).toBe('1');
    return post(server.app, 'externallogin', {
      token_id: first.body.data.tokenid,
      access_token: access,
      ...fields,
    });
  }

  it('signs in only an address the provider vouches for', async () => {
    const server = await makeServer();
    const proof = await providerProof(server, 'google', 'pat@example.com');
    const good = await exchange(server, {
      email: 'Pat@example.com',
      provider: 'google',
      provider_token: proof,
    });
    expect(good.body).toMatchObject({
      success: '1',
      data: { custid: expect.any(String), token: expect.any(String), username: 'Pat@example.com' },
    });
    const forged: Record<string, string>[] = [
      { email: 'victim@example.com', provider: 'google', provider_token: proof },
      { email: 'pat@example.com', provider: 'fb', provider_token: proof },
      { email: 'pat@example.com', provider: 'google', provider_token: 'forged' },
      { email: 'pat@example.com' },
    ];
    for (const fields of forged) {
      expect((await exchange(server, fields)).body.success).toBe('0');
    }
  });

  it('spends an access string once', async () => {
    const server = await makeServer();
    const proof = await providerProof(server, 'fb', 'fb@example.com');
    const access = 'Z'.repeat(32);
    const { body } = await post(server.app, 'access', { access_token: access, userIP: '0' });
    const fields = {
      email: 'fb@example.com',
      token_id: body.data.tokenid,
      access_token: access,
      provider: 'fb',
      provider_token: proof,
    };
    expect((await post(server.app, 'externallogin', fields)).body.success).toBe('1');
    expect((await post(server.app, 'externallogin', fields)).body.success).toBe('0');
    expect((await post(server.app, 'access', { access_token: access, userIP: '0' })).body.success).toBe('0');
  });
});

describe('QR web log-in', () => {
  async function openLoginPage(server: Server) {
    const res = await server.app.inject({
      method: 'GET',
      url: '/login.php',
      headers: { 'user-agent': 'Chrome/140.0' },
    });
    const cookie = String(res.headers['set-cookie']).split(';')[0];
    // Read the code as the phone's camera would.
    const base64 = /src="data:image\/png;base64,([^"]+)"/.exec(res.body)?.[1] ?? '';
    const png = PNG.sync.read(Buffer.from(base64, 'base64'));
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    return { cookie, ...(JSON.parse(code?.data ?? '{}') as { sessionid: string; browser: string }) };
  }

  it('confirms a session once, for a signed-in user, and tells only the showing browser', async () => {
    const server = await makeServer();
    const user = await signedInUser(server.app, server.db, 'qr@example.com');
    const { cookie, browser, sessionid } = await openLoginPage(server);
    expect(browser).toBe('Chrome/140.0');
    const status = async () =>
      (await server.app.inject({ method: 'GET', url: '/login.php/status', headers: { cookie } })).json();
    expect(await status()).toEqual({ state: 'waiting' });

    const fields = { sessionid, browser, expiry_date: '2030-01-01 10:00:00' };
    expect((await post(server.app, 'QR/validate', fields)).body.success).toBe('0');
    expect(
      (
        await post(server.app, 'QR/validate', {
          ...fields,
          browser: 'Other',
          custid: user.custid,
          token: user.token,
        })
      ).body.success,
    ).toBe('0');
    expect(
      (await post(server.app, 'QR/validate', { ...fields, custid: user.custid, token: user.token })).body
        .success,
    ).toBe('1');
    expect(
      (await post(server.app, 'QR/validate', { ...fields, custid: user.custid, token: user.token })).body
        .success,
    ).toBe('0');
    expect(await status()).toMatchObject({ state: 'confirmed', username: 'qr@example.com' });
    expect((await server.app.inject({ method: 'GET', url: '/login.php/status' })).json()).toEqual({
      state: 'unknown',
    });
  });

  it('refuses an expired code', async () => {
    const server = await makeServer();
    const user = await signedInUser(server.app, server.db, 'late@example.com');
    const { browser, sessionid } = await openLoginPage(server);
    server.db.prepare("UPDATE qr_sessions SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    const fields = {
      sessionid,
      browser,
      expiry_date: '2030-01-01 10:00:00',
      custid: user.custid,
      token: user.token,
    };
    expect((await post(server.app, 'QR/validate', fields)).body.success).toBe('0');
  });
});
