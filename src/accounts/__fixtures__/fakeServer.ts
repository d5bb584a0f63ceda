// A stand-in event server for tests: answers each request in turn from a queue and records what was sent.
import { sentForm } from '../../core/__fixtures__/sentForm';
import { settings } from '../../core/settings';

export const BASE = `${settings.API_SCHEME}://${settings.BASE_API}`;

export type Sent = {
  method: string;
  /** The address after the base: path and query. */
  path: string;
  headers: Record<string, string>;
  /** The form fields in order (POST). */
  form: [string, string][];
};

/** A reply body, 'offline' for a failed connection, or 'garbage' for a body that is not JSON. */
export type Reply = unknown;

export function installServer(...replies: Reply[]) {
  const sent: Sent[] = [];
  const queue = [...replies];
  const fetchMock = jest.fn(
    async (
      input: unknown,
      init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
    ) => {
      const url = String(input);
      sent.push({
        method: init.method ?? 'GET',
        path: url.startsWith(BASE) ? url.slice(BASE.length) : url,
        headers: init.headers ?? {},
        form: sentForm(init.body),
      });
      const reply = queue.length > 0 ? queue.shift() : { success: '0' };
      if (reply === 'offline') throw new TypeError('Network request failed');
      const text = reply === 'garbage' ? '<html>' : JSON.stringify(reply);
      return { status: 200, text: async () => text };
    },
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  return { sent };
}
