// The event server's reply convention: `success` "1" with `data`, or `success` "0" with a message.

export type Reply = { success: '1' | '0'; data?: unknown; message?: string; [extra: string]: unknown };

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Reply {
  return { success: '1', data, ...extra };
}

export function fail(message: string, extra: Record<string, unknown> = {}): Reply {
  return { success: '0', message, data: { message }, ...extra };
}

/** Thrown by validators and caught by the route wrapper: becomes a `success` "0" reply. */
export class BadInput extends Error {}
