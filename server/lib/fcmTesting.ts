// A local HTTPS stand-in of the messaging service for tests: the OAuth token exchange and the HTTP v1 send
// call, on a free loopback port with a certificate made for the run. The agent it hands out takes every
// connection (to whichever Google host) to it and trusts only that certificate.
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';

import { generate } from 'selfsigned';

export type ReceivedPush = {
  token: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
};

export type FcmStandIn = {
  agent: https.Agent;
  /** A service account file for the project "ringvane-test". */
  credentialsFile: string;
  /** Messages the service accepted or refused, in order. */
  received: ReceivedPush[];
  /** Tokens the service answers as unregistered. */
  unregistered: Set<string>;
  close(): Promise<void>;
};

const PROJECT = 'ringvane-test';
const ACCESS_TOKEN = 'stand-in-access-token';
const CLIENT_EMAIL = `push@${PROJECT}.iam.gserviceaccount.com`;

function reply(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

export async function startFcmStandIn(): Promise<FcmStandIn> {
  const pems = await generate([{ name: 'commonName', value: 'googleapis.com' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: '*.googleapis.com' }] }],
  });
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const received: ReceivedPush[] = [];
  const unregistered = new Set<string>();
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (req.method === 'POST' && req.url === '/token') {
        // The assertion must be signed by the service account's key and name it, the scope and this endpoint.
        const [header = '', claims = '', signature = ''] = (
          new URLSearchParams(text).get('assertion') ?? ''
        ).split('.');
        const isSigned = createVerify('RSA-SHA256')
          .update(`${header}.${claims}`)
          .verify(publicKey, Buffer.from(signature, 'base64url'));
        const claimed = isSigned
          ? (JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<string, unknown>)
          : {};
        if (
          claimed.iss !== CLIENT_EMAIL ||
          claimed.aud !== 'https://oauth2.googleapis.com/token' ||
          claimed.scope !== 'https://www.googleapis.com/auth/firebase.messaging'
        ) {
          return reply(res, 400, { error: 'invalid_grant' });
        }
        return reply(res, 200, { access_token: ACCESS_TOKEN, expires_in: 3600, token_type: 'Bearer' });
      }
      if (req.method === 'POST' && req.url === `/v1/projects/${PROJECT}/messages:send`) {
        if (req.headers.authorization !== `Bearer ${ACCESS_TOKEN}`) {
          return reply(res, 401, { error: { code: 401, status: 'UNAUTHENTICATED', message: 'no token' } });
        }
        const { message } = JSON.parse(text) as { message: ReceivedPush };
        received.push(message);
        if (unregistered.has(message.token)) {
          return reply(res, 404, {
            error: {
              code: 404,
              message: 'Requested entity was not found.',
              status: 'NOT_FOUND',
              details: [
                { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
              ],
            },
          });
        }
        return reply(res, 200, { name: `projects/${PROJECT}/messages/${received.length}` });
      }
      reply(res, 404, { error: { code: 404, status: 'NOT_FOUND', message: `${req.method} ${req.url}` } });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  class StandInAgent extends https.Agent {
    override createConnection(options: tls.ConnectionOptions): tls.TLSSocket {
      return tls.connect({ ...options, host: '127.0.0.1', port, ca: pems.cert });
    }
  }

  const folder = mkdtempSync(join(tmpdir(), 'ringvane-fcm-'));
  const credentialsFile = join(folder, 'service-account.json');
  writeFileSync(
    credentialsFile,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT,
      private_key: privateKey,
      client_email: CLIENT_EMAIL,
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
  const agent = new StandInAgent({ keepAlive: false });
  return {
    agent,
    credentialsFile,
    received,
    unregistered,
    close: async () => {
      agent.destroy();
      rmSync(folder, { recursive: true, force: true });
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
