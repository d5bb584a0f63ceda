// The request log never holds a secret: sign-in tokens, access strings, passwords and mailed codes travel
// in some query strings, a calendar feed's address is its secret, and the Authorization header carries the
// access value.

import { normalisedPath } from './access';

const SECRET_NAMES = new Set(['password', 'code', 'sessionid', 'tokenid']);
const REDACTED = '[redacted]';

function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_NAMES.has(lower) || lower.includes('token') || lower.includes('secret');
}

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** Folders whose addresses are secrets in themselves: everything after the folder is left out. */
const SECRET_FOLDERS = ['/calendar-feed/'];

/** The path, or the secret folder alone when the path (however it is spelt) lies in one. */
function redactPath(path: string): string {
  const normalised = normalisedPath(path);
  const folder = SECRET_FOLDERS.find((f) => normalised.startsWith(f) || `${normalised}/` === f);
  return folder ? `${folder}${REDACTED}` : path;
}

/** The address with secret path segments and the value of every secret query field replaced. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return redactPath(url);
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return isSecretName(decodedName(name)) ? `${name}=${REDACTED}` : pair;
    });
  return `${redactPath(url.slice(0, at))}?${pairs.join('&')}`;
}

type LoggedRequest = {
  method: string;
  url: string;
  host?: string;
  ip?: string;
  headers?: Record<string, unknown>;
  socket?: { remotePort?: number };
};

export type RequestLog = boolean | { stream: { write(line: string): unknown } };

/** Logger options for the server: off, or the request log with secrets left out. */
export function requestLogOptions(log: RequestLog | undefined) {
  if (!log) return false;
  return {
    level: 'info',
    ...(typeof log === 'object' ? { stream: log.stream } : {}),
    serializers: {
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
    // Anything else that logs headers or a form has them censored.
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'headers.cookie',
        'body.password',
        'body.token',
        'body.access_token',
        'body.token_id',
        'body.code',
      ],
      censor: REDACTED,
    },
  };
}
