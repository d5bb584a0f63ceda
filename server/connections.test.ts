// What a client on a real connection meets: bodies over a limit are refused at once and the connection
// is not left holding the rest of them, and a request that arrives too slowly is cut off.
import { connect } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { FORM_LIMITS } from './app';
import { auth, makeServer, type TestServerOptions } from './testing';

/**
 * `text` holds all the bytes the server sent, across every reply on the connection. `isClosed` is
 * true only if the socket closed before the wait ran out, and `replies` counts the status lines
 * found in `text`.
 */
type Exchange = { text: string; isClosed: boolean; replies: number };

/** A server listening on a free loopback port. */
async function listening(options: TestServerOptions = {}): Promise<{ app: FastifyInstance; port: number }> {
  const { app } = await makeServer(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the number is known only after `listen` has
  // resolved.
  return { app, port: (app.server.address() as { port: number }).port };
}

/**
 * Writes each piece in turn (a number waits that many milliseconds), then collects what comes back until
 * the server closes the connection or `waitMs` has passed since the last piece.
 */
function exchange(port: number, pieces: (string | number)[], waitMs: number): Promise<Exchange> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let isClosed = false;
    let timer: NodeJS.Timeout | undefined;
    // May run twice: after a time-out, `destroy` makes the socket emit `close`, which calls this
    // again. The promise keeps its first result, so `isClosed` stays false in that case.
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, isClosed, replies: text.match(/HTTP\/1\.1 \d{3} /g)?.length ?? 0 });
    };
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // A socket error with no listener would be thrown and end the test run. Node emits `close`
    // after `error`, so the exchange still finishes there, with whatever text had arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      isClosed = true;
      finish();
    });
    socket.on('connect', async () => {
      for (const piece of pieces) {
        // The server may close during a pause. The result is settled by then, so the remaining
        // pieces are dropped.
        if (isClosed) return;
        if (typeof piece === 'number') await new Promise((r) => setTimeout(r, piece));
        else socket.write(piece);
      }
      // The wait counts from the last piece, not from the connection. Once closed, no timer may
      // start, since `finish` has already run its `clearTimeout`.
      if (!isClosed) timer = setTimeout(finish, waitMs);
    });
  });
}

const nextRequest = `GET /api/event_categories/get HTTP/1.1\r\nHost: x\r\nAuthorization: ${auth.authorization}\r\n\r\n`;

/**
 * Ends with the blank line that closes the headers, so a caller can append a body directly or
 * leave it out to announce one that never comes. `Content-Length` is whatever the caller states;
 * nothing here checks it.
 */
function head(method: string, path: string, headers: Record<string, string | number>): string {
  const lines = Object.entries({ Host: 'x', ...headers }).map(([k, v]) => `${k}: ${v}`);
  return `${method} ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * Servers started through `server()` during the current test. They are closed after it whether it
 * passed or failed, and the list is emptied so that none is closed twice.
 */
let open: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(open.map((app) => app.close()));
  open = [];
});

async function server(options: TestServerOptions = {}) {
  const made = await listening(options);
  open.push(made.app);
  return made.port;
}

describe('url-encoded forms', () => {
  const form = 'application/x-www-form-urlencoded';

  // The second payload has one pair more than `FORM_LIMITS.fields`; the third is over `bodyBytes`
  // by the five characters of `code=`.
  it.each([
    ['too many fields', 'a&'.repeat(30_000), '/nowhere'],
    ['too many fields', 'a=1&'.repeat(FORM_LIMITS.fields + 1), '/reset-password'],
    ['too long', `code=${'x'.repeat(FORM_LIMITS.bodyBytes)}`, '/reset-password'],
  ])('refuses a body with %s before any route reads it (%#)', async (_what, payload, url) => {
    const { app } = await makeServer();
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': form }, payload });
    expect(res.statusCode).toBe(413);
  });

  it('still reads the forms of the mailed-link pages', async () => {
    const { app } = await makeServer();
    const res = await app.inject({
      method: 'POST',
      url: '/reset-password',
      headers: { 'content-type': form },
      payload: 'code=unknown&password=long+enough+password',
    });
    // A 400 with the page's own message shows that the form got past the limits and reached its
    // handler; a refused body would give 413.
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Link not valid');
  });

  it.each([1_900_000, 5_000_000])(
    'answers a body announced as %i bytes at once, before it is sent',
    async (length) => {
      const port = await server();
      // Only the headers are written, so a 413 within the second can come from the announced
      // length alone.
      const result = await exchange(
        port,
        [head('POST', '/nowhere', { 'Content-Type': form, 'Content-Length': length })],
        1000,
      );
      expect(result.text).toMatch(/^HTTP\/1\.1 413 /);
    },
  );
});

describe('a multipart body over the parts limit', () => {
  it('is refused and its connection closed at once, not left to stall the next request', async () => {
    const port = await server();
    const parts = Array.from(
      { length: 30_000 },
      (_v, i) => `--zz\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`,
    );
    const body = `${parts.join('')}--zz--\r\n`;
    // The first piece is the whole request with its exact length. After 200 ms a second request
    // follows on the same socket, and it can be answered only if the server skips precisely the
    // refused bytes.
    const result = await exchange(
      port,
      [
        head('POST', '/api/custlogin', {
          Authorization: auth.authorization,
          'Content-Type': 'multipart/form-data; boundary=zz',
          'Content-Length': Buffer.byteLength(body),
        }) + body,
        200,
        nextRequest,
      ],
      3000,
    );
    // The refusal, then the next request's answer: the rest of the refused body is read and dropped,
    // never taken for a request of its own.
    expect(result.text).toMatch(/^HTTP\/1\.1 413 /);
    expect(result.text).toContain('reach parts limit');
    // One reply would mean the second request stalled; a third would mean leftover bytes were
    // parsed as a request.
    expect(result.replies).toBe(2);
    expect(result.text).toMatch(/\r\n\r\n\{"success":"0"[^]*HTTP\/1\.1 200 [^]*"success":"1"/);
  });

  it('closes a connection whose refused body has no stated length', async () => {
    const port = await server();
    // One HTTP chunk: the size in hexadecimal, then the data, so 16 characters are announced as
    // `10`. `text.length` equals the byte count only because the parts are plain ASCII.
    const chunk = (text: string) => `${text.length.toString(16)}\r\n${text}\r\n`;
    const parts = Array.from(
      { length: 1200 },
      (_v, i) => `--zz\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`,
    );
    // Neither the closing boundary nor the final zero-size chunk is sent, so the body has no end
    // the server could skip to. Closing is the only way not to wait for the rest.
    const result = await exchange(
      port,
      [
        head('POST', '/api/custlogin', {
          Authorization: auth.authorization,
          'Content-Type': 'multipart/form-data; boundary=zz',
          'Transfer-Encoding': 'chunked',
        }) + chunk(parts.join('')),
      ],
      3000,
    );
    expect(result.text).toMatch(/^HTTP\/1\.1 413 /);
    expect(result.text.toLowerCase()).toContain('connection: close');
    expect(result.isClosed).toBe(true);
  });
});

describe('request time-outs', () => {
  // Kept far below the 3000 ms each exchange waits, so the server's cut-off comes before the
  // client gives up.
  const timeouts = { requestTimeoutMs: 600, headersTimeoutMs: 400 };
  const post = (length: number) =>
    head('POST', '/api/custlogin', {
      Authorization: auth.authorization,
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': length,
    });

  // The first case sends 7 of 100 announced bytes and stops. The second keeps sending for 40 × 50
  // ms = 2000 ms, so a limit on silence alone would never trip; the limit has to cover the request
  // as a whole.
  it.each([
    ['a body that stops arriving', [post(100), 'email=a']],
    ['a body sent a byte at a time', [post(400), ...Array.from({ length: 40 }, () => ['e', 50]).flat()]],
    ['headers that never end', ['POST /api/custlogin HTTP/1.1\r\nHost: x\r\n', 300, 'X-Slow: 1\r\n']],
  ])('cut off %s', async (_what, pieces) => {
    const port = await server({ server: timeouts });
    const result = await exchange(port, pieces as (string | number)[], 3000);
    expect(result.text).toMatch(/^HTTP\/1\.1 408 /);
    expect(result.isClosed).toBe(true);
  });

  it('let a request sent in slow pieces within the time through', async () => {
    const port = await server({ server: { requestTimeoutMs: 3000, headersTimeoutMs: 2000 } });
    const body = 'email=nobody%40ringvane.example&password=' + '0'.repeat(40);
    // The 81 characters go out as four pieces of 20 and one of 1, each followed by 40 ms: about
    // 200 ms in all, well within both limits.
    const pieces = [post(body.length), ...body.match(/.{1,20}/g)!.flatMap((p) => [p, 40])];
    const result = await exchange(port, [...pieces], 300);
    // The log-in's own refusal comes with status 200, so this pair of checks shows the complete
    // body reached the handler.
    expect(result.text).toMatch(/^HTTP\/1\.1 200 /);
    expect(result.text).toContain('Wrong email or password');
  });
});
