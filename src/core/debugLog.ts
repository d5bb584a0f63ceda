import { isDevelopment } from './settings';
import { idText } from './values';

// Developer-only trace: one line per step or handled failure. Silent in production builds.
// Callers never pass passwords, digests or tokens; `redact` blanks the usual field names as a second guard.

const SECRET_KEYS = /^(password|token|access_token|token_id|digest|authorization)$/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object' || value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[hidden]' : redact(v, depth + 1);
  }
  return out;
}

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);
let enabled = isDevelopment;

/** Writes one debug line: a fixed text followed by the values concerned. */
export function debugLog(text: string, ...values: unknown[]): void {
  if (!enabled) return;
  const rest = values.map((v) => (typeof v === 'string' ? v : safeStringify(redact(v)))).join(' ');
  sink(rest ? `${text}${text.endsWith(' ') ? '' : ' '}${rest}` : text);
}

function safeStringify(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? idText(value);
  } catch {
    return idText(value);
  }
}

/** Tests and tools may capture the log. */
export function setDebugSink(next: Sink | null, isOn = true): void {
  sink = next ?? ((line) => console.log(line));
  enabled = isOn;
}
