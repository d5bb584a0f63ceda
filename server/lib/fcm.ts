// The messaging service's client: HTTP v1 sends with a service account's access token. Only the push
// command loads it; the server itself sends no push messages.
import { createPrivateKey, createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Agent } from 'node:http';
import https from 'node:https';

import { type Credential, deleteApp, type GoogleOAuthAccessToken, initializeApp } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

import { PushError, type PushMessenger } from './push';

/** Where a service account trades its signed assertion for an access token. */
export const TOKEN_URL = 'https://oauth2.googleapis.com/token';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

type ServiceAccount = { project_id: string; client_email: string; private_key: string };

function serviceAccountOf(file: string): ServiceAccount {
  let account: Record<string, unknown>;
  try {
    account = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new PushError(
      `cannot read the service account file ${file}: ${error instanceof Error ? error.message : error}`,
    );
  }
  for (const field of ['project_id', 'client_email', 'private_key']) {
    if (typeof account[field] !== 'string' || account[field] === '') {
      throw new PushError(`the service account file ${file} has no ${field}`);
    }
  }
  const typed = account as ServiceAccount;
  try {
    createPrivateKey(typed.private_key);
  } catch {
    throw new PushError(`the private_key of the service account file ${file} is not a private key`);
  }
  return typed;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * The service account's access token (the JWT bearer grant), fetched over `agent` and kept until shortly
 * before it expires. The library's own credential fetches through a client that takes no agent here.
 */
function serviceAccountCredential(account: ServiceAccount, agent?: Agent): Credential {
  let cached: { access_token: string; expires_at: number } | null = null;
  const fetchToken = () =>
    new Promise<GoogleOAuthAccessToken>((resolve, reject) => {
      const now = Math.floor(Date.now() / 1000);
      const unsigned = `${base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))}.${base64url(
        JSON.stringify({
          iss: account.client_email,
          scope: SCOPE,
          aud: TOKEN_URL,
          iat: now,
          exp: now + 3600,
        }),
      )}`;
      const signature = createSign('RSA-SHA256').update(unsigned).sign(account.private_key);
      const form = new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${unsigned}.${base64url(signature)}`,
      }).toString();
      const req = https.request(
        TOKEN_URL,
        {
          method: 'POST',
          agent,
          timeout: 30_000,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(form),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            let body: { access_token?: unknown; expires_in?: unknown; error?: unknown };
            try {
              body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as typeof body;
            } catch {
              body = {};
            }
            if (res.statusCode === 200 && typeof body.access_token === 'string') {
              resolve({ access_token: body.access_token, expires_in: Number(body.expires_in) || 3600 });
            } else {
              reject(
                new Error(
                  `the token exchange answered ${res.statusCode} ${typeof body.error === 'string' ? body.error : ''}`.trim(),
                ),
              );
            }
          });
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('the token exchange timed out')));
      req.on('error', reject);
      req.end(form);
    });
  return {
    async getAccessToken() {
      if (cached && cached.expires_at - Date.now() > 5 * 60_000) {
        return {
          access_token: cached.access_token,
          expires_in: Math.floor((cached.expires_at - Date.now()) / 1000),
        };
      }
      const token = await fetchToken();
      cached = { access_token: token.access_token, expires_at: Date.now() + token.expires_in * 1000 };
      return token;
    },
  };
}

/**
 * The messaging service with the service account of `credentialsFile`. `agent` carries every request
 * (the token exchange too), and then messages go over HTTP/1.1, the transport that takes an agent.
 */
export function fcmMessenger(credentialsFile: string, agent?: Agent): PushMessenger {
  const account = serviceAccountOf(credentialsFile);
  const app = initializeApp(
    { credential: serviceAccountCredential(account, agent), httpAgent: agent, projectId: account.project_id },
    `ringvane-push-${Date.now()}-${Math.random().toString(36).slice(2)}`,
  );
  const messaging = getMessaging(app);
  if (agent) messaging.enableLegacyHttpTransport();
  return {
    sendEach: (messages) => messaging.sendEach(messages),
    close: () => deleteApp(app),
  };
}
