// A stand-in for the event server behind fetch: replies by path and a record of every request with its
// method, address and form fields in order.
import { sentForm } from '../../core/__fixtures__/sentForm';

export type SentRequest = {
  method: string;
  path: string;
  query: [string, string][];
  form: [string, string][];
};

type Reply =
  { success: string; data?: unknown } | ((request: SentRequest) => { success: string; data?: unknown });

export function fakeServer(replies: Record<string, Reply>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: { method?: string; body?: unknown } = {}) => {
    const address = new URL(url);
    const path = address.pathname.replace(/^\/api\//, '');
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path,
      query: Array.from(address.searchParams.entries()),
      form: sentForm(init.body),
    };
    sent.push(request);
    const reply = replies[path] ?? { success: '0' };
    const body = typeof reply === 'function' ? reply(request) : reply;
    return { text: async () => JSON.stringify(body) } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { sent, fetchMock, paths: () => sent.map((r) => `${r.method} ${r.path}`) };
}
