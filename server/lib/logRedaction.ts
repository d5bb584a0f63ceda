// The request log never holds a secret: sign-in tokens, access strings, passwords and mailed codes travel
// in some query strings, and the Authorization header carries the access value.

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

/** The address with the value of every secret query field replaced. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return isSecretName(decodedName(name)) ? `${name}=${REDACTED}` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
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
