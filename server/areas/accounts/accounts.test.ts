/*
 * Exercises the account routes in process, from registration and log-in to password reset, outside
 * sign-in, QR web log-in, limits and session lifetime. Each test makes its own server, sends
 * requests through the injected app and reads mailed links back from the outbox table instead of a
 * mailbox. Time is not waited for: tests move the stored expiry columns or set small limits, then
 * send the next request. Within a test the order of requests matters, because codes are spent,
 * windows fill up and sessions end as it goes along.
 */
import jsQR from 'jsqr';

import { get, lastLink, logIn, makeServer, post, settings, sha1, signedInUser } from './testing';
import { buildApp } from '../../app';
import { requireUser } from '../../lib/auth';
import { BadInput } from '../../lib/reply';
import { serverOptions } from '../../lib/serverOptions';

// pngjs (which the QR library uses) ships no types.
const { PNG } = jest.requireActual('pngjs') as {
  PNG: { sync: { read(data: Buffer): { data: Buffer; width: number; height: number } } };
};

/**
 * Derived from the helper, so a change in what it returns reaches the functions below without a
 * second declaration.
 */
type Server = Awaited<ReturnType<typeof makeServer>>;

/**
 * Follows a mailed link as a browser would. Only path and query are passed on, since the injected
 * request never leaves the process and the link's host plays no part.
 */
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
    // Until the address is confirmed, registering again is a new registration with a new link.
    const again = await post(app, 'register', { email: 'anna.rider@example.COM', password: digest });
    expect(again.body).toEqual(first.body);

    // A third spelling of the address: the customer is looked up by a key made from the address,
    // not by the text as typed. It is a function because the same log-in has to fail before the
    // link is visited and succeed after it.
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
    // Decoding first measures bytes rather than characters: 16 bytes are 128 bits, which take 22
    // characters in base64url.
    expect(Buffer.from(ok1.data.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    // Both sessions stay valid (two devices).
    expect(requireUser(db, ok1.data.custid, ok1.data.token).id).toBe(Number(ok1.data.custid));
    // The customer id travels as a string but is a number in the row, hence the conversion. The
    // first token was checked after the second was issued, so a new log-in does not replace an
    // older session.
    expect(requireUser(db, ok2.data.custid, ok2.data.token).id).toBe(Number(ok2.data.custid));

    // The address is verified by now, so this refusal can only come from the digest.
    const wrong = await post(app, 'custlogin', {
      email: 'anna.rider@example.com',
      password: sha1('Password'),
    });
    expect(wrong.body.success).toBe('0');
  });

  it('keeps neither the password digest nor tokens in the clear, and salts every hash', async () => {
    const { app, db } = await makeServer();
    // Both accounts get the same password on purpose: if their stored hashes differ below, the
    // difference must come from the salt.
    const a = await signedInUser(app, db, 'a@example.com', 'same password');
    await signedInUser(app, db, 'b@example.com', 'same password');
    const digest = sha1('same password');
    // Whole rows of both tables go into one string, so a digest or token kept in some other
    // column, also one added later, would be found as well.
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM customers').all(),
      db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain(digest);
    expect(dump).not.toContain(a.token);
    const hashes = db
      .prepare("SELECT password_hash FROM customers WHERE email IN ('a@example.com', 'b@example.com')")
      .all() as { password_hash: string }[];
    // The stored text starts with the name of its hash scheme, so a value kept as a bare digest
    // would fail here.
    expect(hashes[0].password_hash).toMatch(/^scrypt\$/);
    expect(hashes[0].password_hash).not.toBe(hashes[1].password_hash);
  });

  it('rejects malformed input with a clear failure', async () => {
    const { app } = await makeServer();
    // One fault per case: an address without an @, a password that is not a digest, and no
    // password field.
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
    // The set-up log-in is attempt 1, so these eleven guesses are attempts 2 to 12. Ten are let
    // through in the window, which leaves exactly attempts 11 and 12 with status 429.
    for (let i = 0; i < 11; i++) {
      statuses.push(
        (await post(app, 'custlogin', { email: 'limit@example.com', password: sha1(`guess ${i}`) })).status,
      );
    }
    // The first log-in of signedInUser counts too.
    expect(statuses.filter((s) => s === 429)).toHaveLength(2);
    // Even the right password is refused now, and writing the address in capitals does not open a
    // fresh count.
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
    // Equal replies keep the route from telling a caller which addresses have an account.
    expect(known.body).toEqual(unknown.body);
    expect(known.body).toMatchObject({ success: '1', error: null });
    // Since the replies are alike, only the outbox can show that nothing was mailed to the unknown
    // address.
    expect(db.prepare("SELECT 1 FROM outbox WHERE to_address = 'nobody@example.com'").get()).toBeUndefined();

    const link = new URL(lastLink(db, 'reset@example.com'));
    // Posts the reset form as the page itself would. The code stays the same from call to call, so
    // the second try below really reuses the link of the first.
    const choose = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ code: link.searchParams.get('code') ?? '', password }).toString(),
      });
    // Seven characters (eight bytes) are too few; the link still works for a longer one.
    const short = await choose('nëw-pw7');
    expect(short.statusCode).toBe(400);
    expect(short.body).toContain('at least 8 characters');
    // Exactly eight characters, the least the page accepts. It succeeds with the same code because
    // the route checks the length before it consumes the code; the other way round, the short try
    // would have used up the link.
    const res = await choose('nëw-pass');
    expect(res.statusCode).toBe(200);
    expect(
      (await post(app, 'custlogin', { email: 'reset@example.com', password: sha1('old') })).body.success,
    ).toBe('0');
    // The page receives the password as text and digests it on the server, while log-in sends a
    // ready digest. The ë makes the two differ if either side stops encoding as UTF-8.
    expect(
      (await post(app, 'custlogin', { email: 'reset@example.com', password: sha1('nëw-pass') })).body.success,
    ).toBe('1');
  });

  it('ends every other reset link of the account once one is used', async () => {
    const server = await makeServer();
    const { app, db } = server;
    await signedInUser(app, db, 'twice@example.com', 'old');
    await signedInUser(app, db, 'bystander@example.com', 'old');
    // Filled in the order of the loop: index 0 is the older link of the first account, 1 its newer
    // link, 2 the bystander's. Each is read right after its request, before another mail to the
    // same address can follow.
    const links: string[] = [];
    for (const email of ['twice@example.com', 'twice@example.com', 'bystander@example.com']) {
      await post(app, 'forgotpassword', { email });
      links.push(new URL(lastLink(db, email)).searchParams.get('code') ?? '');
    }
    const choose = (code: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ code, password }).toString(),
      });
    // The newer link is used first, so the older one is still unspent at this point and its
    // refusal below comes from the reset, not from its own use.
    expect((await choose(links[1], 'newer password')).statusCode).toBe(200);
    const older = await choose(links[0], 'older password');
    expect(older.statusCode).toBe(400);
    expect(older.body).toContain('Link not valid');
    // Logging in with the newer password shows that the refused older link did not change it
    // again.
    const login = (password: string) => post(app, 'custlogin', { email: 'twice@example.com', password });
    expect((await login(sha1('newer password'))).body.success).toBe('1');
    // Another account's link is its own.
    expect((await choose(links[2], 'bystander password')).statusCode).toBe(200);
  });
});

describe('requireUser', () => {
  // Either half of the pair missing is answered alike; only a complete pair with a token nobody
  // holds gets the other message.
  it.each([
    ['missing token', '1', undefined, 'Unauthorized'],
    ['missing custid', undefined, 'x', 'Unauthorized'],
    ['unknown token', '1', 'not-a-token', 'Invalid token'],
  ])('refuses a %s', async (_case, custid, token, message) => {
    const { db } = await makeServer();
    // The call is wrapped because it throws at once rather than returning a rejected promise.
    // Given an error object, toThrow compares the message, so the text in the table is what tells
    // the cases apart.
    expect(() => requireUser(db, custid, token)).toThrow(new BadInput(message));
  });
});

/** Signs in at the development provider as its popup page would. */
async function providerProof({ app }: Server, provider: 'fb' | 'google', email: string): Promise<string> {
  // This route is registered only in development mode, so the server made for the test has to run
  // in it.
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
  // Shared by the tests of this group and never reset, so no two exchanges use the same access
  // string.
  let attempt = 0;
  async function exchange(server: Server, fields: Record<string, string>) {
    attempt += 1;
    // Six letters and 26 padded digits make 32 characters: the first call gives "access", 25 zeros
    // and a 1.
    const access = `access${String(attempt).padStart(26, '0')}`;
    // The exchange takes two steps: the access string is announced first, and the token id from
    // that reply must then be sent along with the same string.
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
    // In turn: a real proof for somebody else's address, a real proof under the other provider, a
    // made-up proof, and none.
    const forged: Record<string, string>[] = [
      { email: 'victim@example.com', provider: 'google', provider_token: proof },
      { email: 'pat@example.com', provider: 'fb', provider_token: proof },
      { email: 'pat@example.com', provider: 'google', provider_token: 'forged' },
      { email: 'pat@example.com' },
    ];
    // Each case goes through a fresh access string, so a refusal cannot be put down to a spent
    // one.
    for (const fields of forged) {
      expect((await exchange(server, fields)).body.success).toBe('0');
    }
  });

  it('spends an access string once', async () => {
    const server = await makeServer();
    const proof = await providerProof(server, 'fb', 'fb@example.com');
    // A fixed string instead of the counting helper, because the same one has to be presented
    // again.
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
    // The identical request is refused the second time although its proof is unchanged.
    expect((await post(server.app, 'externallogin', fields)).body.success).toBe('0');
    // Announcing the spent string anew fails too; otherwise it could be given another token id and
    // used again.
    expect((await post(server.app, 'access', { access_token: access, userIP: '0' })).body.success).toBe('0');
  });
});

describe('QR web log-in', () => {
  // Plays both sides of the log-in: the browser that keeps the cookie and the phone that reads the
  // picture.
  async function openLoginPage(server: Server) {
    const res = await server.app.inject({
      method: 'GET',
      url: '/login.php',
      headers: { 'user-agent': 'Chrome/140.0' },
    });
    // Keeps only the name and value, as a browser does when it sends a cookie back; Path, HttpOnly
    // and the rest are dropped.
    const cookie = String(res.headers['set-cookie']).split(';')[0];
    // Read the code as the phone's camera would.
    const base64 = /src="data:image\/png;base64,([^"]+)"/.exec(res.body)?.[1] ?? '';
    const png = PNG.sync.read(Buffer.from(base64, 'base64'));
    // The decoder works on raw RGBA pixels, four bytes each, so the PNG has to be unpacked first.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // The picture holds the session id and browser name but not the cookie's secret, so scanning
    // it is not enough to ask for the status. An unreadable picture leaves both fields undefined,
    // and the assertions of the callers fail.
    return { cookie, ...(JSON.parse(code?.data ?? '{}') as { sessionid: string; browser: string }) };
  }

  it('confirms a session once, for a signed-in user, and tells only the showing browser', async () => {
    const server = await makeServer();
    const user = await signedInUser(server.app, server.db, 'qr@example.com');
    const { cookie, browser, sessionid } = await openLoginPage(server);
    expect(browser).toBe('Chrome/140.0');
    // The cookie is the only thing sent, since the status route finds the row by the hash of its
    // secret.
    const status = async () =>
      (await server.app.inject({ method: 'GET', url: '/login.php/status', headers: { cookie } })).json();
    expect(await status()).toEqual({ state: 'waiting' });

    const fields = { sessionid, browser, expiry_date: '2030-01-01 10:00:00' };
    // Complete session details, but no signed-in user to confirm them for.
    expect((await post(server.app, 'QR/validate', fields)).body.success).toBe('0');
    // A signed-in user, but a browser name other than the one stored with the code. Neither
    // refusal may use up the session, because the next request has to succeed.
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
    // The very same request again: a confirmed session cannot be confirmed a second time.
    expect(
      (await post(server.app, 'QR/validate', { ...fields, custid: user.custid, token: user.token })).body
        .success,
    ).toBe('0');
    expect(await status()).toMatchObject({ state: 'confirmed', username: 'qr@example.com' });
    // Without a cookie the answer is "unknown". With a cookie whose row has gone it would be
    // "expired".
    expect((await server.app.inject({ method: 'GET', url: '/login.php/status' })).json()).toEqual({
      state: 'unknown',
    });
  });

  it('ends the web sessions an app session confirmed when that app session signs out', async () => {
    const server = await makeServer();
    const phone = await signedInUser(server.app, server.db, 'two@example.com');
    // A second log-in to the same account, so phone and tablet share the customer id but hold
    // different tokens.
    const tablet = await logIn(server.app, 'two@example.com', 'secret');
    // Opens a page of its own, confirms it with the given app session and returns a function that
    // reads the state, so the same browser can be asked before and after the sign-out.
    const confirmedBy = async (user: { custid: string; token: string }) => {
      const { cookie, browser, sessionid } = await openLoginPage(server);
      const fields = { sessionid, browser, expiry_date: '2030-01-01 10:00:00', ...user };
      expect((await post(server.app, 'QR/validate', fields)).body.success).toBe('1');
      return async () =>
        (await server.app.inject({ method: 'GET', url: '/login.php/status', headers: { cookie } })).json()
          .state;
    };
    const fromPhone = await confirmedBy(phone);
    const fromTablet = await confirmedBy(tablet);
    expect([await fromPhone(), await fromTablet()]).toEqual(['confirmed', 'confirmed']);

    const signOut = await post(server.app, 'customer/signout_react', {
      custid: phone.custid,
      token: phone.token,
    });
    expect(signOut.body.success).toBe('1');
    // Both web sessions belong to one customer, yet only the phone's ends: they are tied to the
    // confirming app session, not to the account.
    expect([await fromPhone(), await fromTablet()]).toEqual(['expired', 'confirmed']);
  });

  it('refuses an expired code', async () => {
    const server = await makeServer();
    const user = await signedInUser(server.app, server.db, 'late@example.com');
    const { browser, sessionid } = await openLoginPage(server);
    // Moves the expiry into the past instead of waiting five minutes. Code, browser and user
    // remain valid, so the age is the only ground for refusal.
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

describe('web log-in page', () => {
  it('is drawn only so often per client address, and forgets codes once they expire', async () => {
    const { app, db } = await makeServer({
      server: { limits: { webLoginPagesPerAddress: { max: 2, windowMs: 60_000 } } },
    });
    // The injected remote address is what the route sees as the client, and so what the limit
    // counts by.
    const open = (from: string) => app.inject({ method: 'GET', url: '/login.php', remoteAddress: from });
    const first = await open('10.0.3.1');
    expect((await open('10.0.3.1')).statusCode).toBe(200);
    const refused = await open('10.0.3.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.body).not.toContain('data:image/png');
    // Two pages were drawn and the third request was refused before it stored a code.
    expect(db.prepare('SELECT COUNT(*) AS n FROM qr_sessions').get()).toEqual({ n: 2 });

    db.prepare("UPDATE qr_sessions SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    // Comes from another address because the first is still at its limit. Opening a page first
    // deletes codes that expired unconfirmed, then stores its own: 2 - 2 + 1 leaves one row.
    expect((await open('10.0.3.2')).statusCode).toBe(200);
    expect(db.prepare('SELECT COUNT(*) AS n FROM qr_sessions').get()).toEqual({ n: 1 });
    // The cookie of the first page, whose row has just been deleted. The browser is still told
    // "expired", so its page stops polling and asks for a reload.
    const cookie = String(first.headers['set-cookie']).split(';')[0];
    const status = await app.inject({ method: 'GET', url: '/login.php/status', headers: { cookie } });
    expect(status.json()).toEqual({ state: 'expired' });
  });
});

describe('unverified addresses', () => {
  const outboxCount = (db: Server['db'], to: string) =>
    (db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE to_address = ?').get(to) as { n: number }).n;

  it('belong to whoever confirms the newest link: registering again replaces the password', async () => {
    const server = await makeServer();
    const { app, db } = server;
    const email = 'victim@example.com';
    const login = (password: string) => post(app, 'custlogin', { email, password: sha1(password) });

    await post(app, 'register', { email, password: sha1('squatter') });
    // Has to be read before the second registration, which mails a newer link to the same address.
    const squattersLink = lastLink(db, email);
    const owner = await post(app, 'register', { email, password: sha1('owner') });
    expect(owner.body).toMatchObject({ success: '1', data: { message: 'customer registered' } });
    expect(outboxCount(db, email)).toBe(2);

    // The older link is tried while the address is still unverified, so its refusal comes from the
    // second registration and not from a verification already done.
    expect((await visit(server, squattersLink)).statusCode).toBe(400);
    expect((await visit(server, lastLink(db, email))).statusCode).toBe(200);
    expect((await login('squatter')).body.success).toBe('0');
    expect((await login('owner')).body.success).toBe('1');

    // Once verified, a registration changes nothing and mails nothing.
    const late = await post(app, 'register', { email, password: sha1('late') });
    expect(late.body).toMatchObject({ success: '1', data: { message: 'customer exists' } });
    expect(outboxCount(db, email)).toBe(2);
    expect((await login('late')).body.success).toBe('0');
    expect((await login('owner')).body.success).toBe('1');
  });

  it('lose the registered password when a provider confirms the address', async () => {
    const server = await makeServer();
    const { app, db } = server;
    const email = 'pat@example.com';
    await post(app, 'register', { email, password: sha1('squatter') });
    const squattersLink = lastLink(db, email);

    const proof = await providerProof(server, 'google', email);
    const access = 'P'.repeat(32);
    const { body } = await post(app, 'access', { access_token: access, userIP: '0' });
    const signedIn = await post(app, 'externallogin', {
      email,
      token_id: body.data.tokenid,
      access_token: access,
      provider: 'google',
      provider_token: proof,
    });
    expect(signedIn.body).toMatchObject({ success: '1', data: { username: email } });

    // The provider vouched for the address, not for whoever chose this password earlier. Had it
    // stayed, verifying the account would have made it usable.
    expect((await post(app, 'custlogin', { email, password: sha1('squatter') })).body.success).toBe('0');
    // The link mailed for the first registration ends as well, though it was never visited.
    expect((await visit(server, squattersLink)).statusCode).toBe(400);
    expect(requireUser(db, signedIn.body.data.custid, signedIn.body.data.token).email).toBe(email);
  });
});

describe('limits that hold across client addresses', () => {
  it('stops guessing at one account from many addresses, and not the other accounts', async () => {
    const { app, db } = await makeServer({
      server: { limits: { loginFailuresPerAccount: { max: 3, windowMs: 60_000 } } },
    });
    await signedInUser(app, db, 'target@example.com', 'right');
    await signedInUser(app, db, 'bystander@example.com', 'right');
    // Every call names its client address, which lets the failures of one account be spread over
    // several.
    const guess = (password: string, from: string, email = 'target@example.com') =>
      post(app, 'custlogin', { email, password: sha1(password) }, from);
    // Each guess is answered as an ordinary failure with status 200, and the three together fill
    // the account's limit of 3.
    for (const from of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      expect(await guess(`guess from ${from}`, from)).toMatchObject({ status: 200, body: { success: '0' } });
    }
    // The fourth attempt has the right password and a new address and is still refused: a full
    // count is not bypassed by knowing the password.
    expect(await guess('right', '10.0.0.4')).toMatchObject({ status: 429, body: { success: '0' } });
    expect(await guess('right', '10.0.0.5', 'TARGET@example.com')).toMatchObject({ status: 429 });
    // Same client address as a refused attempt, other account: the count belongs to the account.
    expect((await guess('right', '10.0.0.4', 'bystander@example.com')).body.success).toBe('1');
  });

  it('never lets a stranger lock the owner out: known addresses and a reset get the owner in', async () => {
    const { app, db } = await makeServer({
      server: { limits: { loginFailuresPerAccount: { max: 3, windowMs: 60_000 } } },
    });
    const email = 'owner@example.com';
    await signedInUser(app, db, email, 'right');
    const logInFrom = (from: string, password = 'right') =>
      post(app, 'custlogin', { email, password: sha1(password) }, from);
    const attack = async () => {
      for (let i = 0; i < 4; i++) await logInFrom(`10.9.0.${i}`, `guess ${i}`);
    };
    const home = '10.1.0.1';
    // Must come before the attack: this successful log-in is what makes the address known for the
    // account.
    expect((await logInFrom(home)).body.success).toBe('1');

    await attack();
    expect(await logInFrom('10.9.0.9')).toMatchObject({ status: 429 });
    // The owner's own address still signs in; a new one waits, as the guessing addresses do.
    expect((await logInFrom(home)).body.success).toBe('1');
    const travelling = '10.1.0.2';
    expect(await logInFrom(travelling)).toMatchObject({ status: 429 });

    // A completed reset starts the count afresh and makes its address the owner's.
    await post(app, 'forgotpassword', { email }, travelling);
    const code = new URL(lastLink(db, email)).searchParams.get('code') ?? '';
    const reset = await app.inject({
      method: 'POST',
      url: '/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ code, password: 'new password' }).toString(),
      remoteAddress: travelling,
    });
    expect(reset.statusCode).toBe(200);
    // An address not seen before gets in, which it could not if the reset had left the count full.
    expect((await logInFrom('10.1.0.3', 'new password')).body.success).toBe('1');
    await attack();
    expect(await logInFrom('10.1.0.4', 'new password')).toMatchObject({ status: 429 });
    // This address has had no successful log-in so far; the last one came from 10.1.0.3. It passes
    // the full count only because the reset was completed from it.
    expect((await logInFrom(travelling, 'new password')).body.success).toBe('1');
    expect((await logInFrom(home, 'right')).body.success).toBe('0');
  });

  // Each row names a route, the limit that guards its mails and the fields it needs, so both
  // routes go through the same steps.
  it.each([
    ['forgotpassword', 'resetMailsPerMailbox', { email: 'mailbox@example.com' }],
    ['register', 'verificationMailsPerMailbox', { email: 'mailbox@example.com', password: sha1('x') }],
  ] as const)('mails one mailbox only so often through %s, from any address', async (path, limit, fields) => {
    const { app, db } = await makeServer({ server: { limits: { [limit]: { max: 2, windowMs: 60_000 } } } });
    // A reset mails only a known address, so the account must exist first. For registration it
    // must not, since a verified address is mailed nothing.
    if (path === 'forgotpassword') await signedInUser(app, db, 'mailbox@example.com');
    // Counted after the set-up, so that mail sent while creating the account does not enter the
    // difference.
    const before = (db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
    const replies = [];
    for (const from of ['10.0.1.1', '10.0.1.2', '10.0.1.3'])
      replies.push(await post(app, path, fields, from));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 429]);
    expect(replies[2].body).toMatchObject({ success: '0', data: { message: expect.any(String) } });
    // The refused third request adds no mail: three requests, two mails.
    expect((db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n - before).toBe(2);
    // Another mailbox is not held up.
    const other = { ...fields, email: 'other.mailbox@example.com' };
    // Sent from the address that was just refused, which shows that the count is kept by mailbox.
    expect((await post(app, path, other, '10.0.1.3')).status).toBe(200);
  });

  it('answers an unknown mailbox at its limit exactly as a known one', async () => {
    const { app, db } = await makeServer({
      server: { limits: { resetMailsPerMailbox: { max: 1, windowMs: 60_000 } } },
    });
    await signedInUser(app, db, 'known@example.com');
    // Asks twice from two addresses and returns the second reply. With a limit of 1 that is the
    // refused one, for either mailbox.
    const ask = async (email: string) => {
      await post(app, 'forgotpassword', { email }, '10.0.2.1');
      return post(app, 'forgotpassword', { email }, '10.0.2.2');
    };
    // Status and body are both compared. If unknown mailboxes were not counted, their second reply
    // would differ and give away which addresses have an account.
    expect(await ask('known@example.com')).toEqual(await ask('unknown@example.com'));
  });
});

describe('sessions', () => {
  // Stands for any use of a session: a request that needs a valid customer id and token.
  const horses = (app: Server['app'], user: { custid: string; token: string }) =>
    get(app, 'horse/get_all_horses', { custid: user.custid, token: user.token });
  // Reads a row without naming an account, so it is only meaningful while the table holds a single
  // session. That is why its callers empty the table first.
  const expiry = (db: Server['db']) =>
    (db.prepare('SELECT expires_at FROM sessions').get() as { expires_at: string }).expires_at;

  it('expire the set number of days after their last use, each use moving the expiry on', async () => {
    const { app, db } = await makeServer({ server: { tokenLifetimeDays: 2 } });
    db.prepare('DELETE FROM sessions').run();
    const user = await signedInUser(app, db, 'days@example.com');
    const days = (iso: string) => (Date.parse(iso) - Date.now()) / (24 * 60 * 60 * 1000);
    // Two decimals allow a difference of 0.005 days, about seven minutes, which covers the time
    // the test itself takes.
    expect(days(expiry(db))).toBeCloseTo(2, 2);

    // Leaves one hour, so the move back to two days at the next use is plain to see.
    db.prepare('UPDATE sessions SET expires_at = ?').run(new Date(Date.now() + 60 * 60 * 1000).toISOString());
    expect((await horses(app, user)).body.success).toBe('1');
    const slid = expiry(db);
    expect(days(slid)).toBeCloseTo(2, 2);
    // Within the minute a use writes nothing.
    expect((await horses(app, user)).body.success).toBe('1');
    expect(expiry(db)).toBe(slid);

    const unknown = await horses(app, { custid: user.custid, token: 'x'.repeat(43) });
    db.prepare('UPDATE sessions SET expires_at = ?').run(new Date(Date.now() - 1000).toISOString());
    const expired = await horses(app, user);
    // An expired token gets the same reply as one that never existed, so the answer does not
    // reveal that it was once valid.
    expect(expired).toEqual(unknown);
    expect(expired.body.success).toBe('0');
    // The refused request also removed the expired row.
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('take a shorter lifetime set later: no session outlives a new one', async () => {
    const { app, db } = await makeServer({ server: { tokenLifetimeDays: 90 } });
    db.prepare('DELETE FROM sessions').run();
    await signedInUser(app, db, 'later@example.com');
    // Builds a second app over the same database with a lifetime of one day. No request follows,
    // so building it must itself shorten the stored 90 days.
    await buildApp({ db, settings, server: serverOptions({ tokenLifetimeDays: 1 }) });
    expect(Date.parse(expiry(db)) - Date.now()).toBeLessThanOrEqual(24 * 60 * 60 * 1000);
  });

  it('end one at a time with a server-side sign-out', async () => {
    const { app, db } = await makeServer();
    const phone = await signedInUser(app, db, 'out@example.com');
    const tablet = await logIn(app, 'out@example.com', 'secret');
    const signOut = (fields: Record<string, string>) => post(app, 'customer/signout_react', fields);

    // A real token under the wrong customer id. It is refused, and the next check shows that the
    // session was not ended by the attempt.
    expect(
      (await signOut({ custid: String(Number(phone.custid) + 1), token: phone.token })).body.success,
    ).toBe('0');
    expect((await horses(app, phone)).body.success).toBe('1');
    expect((await signOut({ custid: phone.custid, token: phone.token })).body).toMatchObject({
      success: '1',
      data: { message: expect.any(String) },
    });
    expect((await horses(app, phone)).body.success).toBe('0');
    expect((await horses(app, tablet)).body.success).toBe('1');
    // Repeating a finished sign-out, leaving out the token and sending nothing are each answered
    // with a failure rather than a silent success.
    for (const fields of [
      { custid: phone.custid, token: phone.token },
      { custid: phone.custid },
      {},
    ] as Record<string, string>[]) {
      expect((await signOut(fields)).body.success).toBe('0');
    }
  });
});
