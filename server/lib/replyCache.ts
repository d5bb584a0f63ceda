import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // Made once per change of the data, so a little more effort than on-the-fly compression is worth it.
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 6,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body),
};

/** A reply serialised once, with its ETag and its compressed forms, each made when first asked for. */
export type SerialisedReply = {
  body: Buffer;
  etag: string;
  encoded: Map<Encoding, Promise<Buffer>>;
};

/** A value serialised as JSON, or a text as it is. */
export function serialise(value: unknown): SerialisedReply {
  const body = Buffer.from(typeof value === 'string' ? value : JSON.stringify(value), 'utf8');
  // Weak: the compressed forms are the same reply, so one tag stands for all of them.
  const etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
  return { body, etag, encoded: new Map() };
}

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, or none (q=0 refuses one). */
export function preferredEncoding(header: string | string[] | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0);
  best.sort((a, b) => weight(b) - weight(a));
  return best[0];
}

/** True when If-None-Match names the tag (compared weakly, as that header is). */
export function isFresh(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

/**
 * Sends a serialised reply: 304 when the client holds it already, else compressed when the client
 * accepts it. The compressed form is made once and shared by every request that waits for it.
 */
export async function sendSerialised(
  request: FastifyRequest,
  reply: FastifyReply,
  serialised: SerialisedReply,
): Promise<FastifyReply> {
  reply.header('Content-Type', 'application/json; charset=utf-8');
  reply.header('ETag', serialised.etag);
  reply.header('Cache-Control', 'no-cache');
  reply.header('Vary', 'Accept-Encoding');
  if (isFresh(request.headers['if-none-match'], serialised.etag)) return reply.code(304).send();
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(serialised.body);
  let encoded = serialised.encoded.get(encoding);
  if (!encoded) {
    encoded = compressors[encoding](serialised.body);
    serialised.encoded.set(encoding, encoded);
  }
  try {
    const body = await encoded;
    return reply.header('Content-Encoding', encoding).send(body);
  } catch {
    // Sent as it is, and tried again on the next request.
    serialised.encoded.delete(encoding);
    return reply.send(serialised.body);
  }
}

/**
 * Serialised replies kept for as long as `version()` gives the same value; any change of it drops them
 * all. At most `maxEntries` are kept (the oldest goes first), so odd query forms cannot fill the memory.
 */
export class ReplyCache {
  private version: unknown = undefined;
  private readonly entries = new Map<string, SerialisedReply>();

  constructor(
    private readonly currentVersion: () => unknown,
    private readonly maxEntries = 16,
  ) {}

  /** True when a reply for `key` is kept for the current data. */
  has(key: string): boolean {
    this.dropStale();
    return this.entries.has(key);
  }

  private dropStale(): void {
    const version = this.currentVersion();
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
  }

  get(key: string, make: () => unknown): SerialisedReply {
    this.dropStale();
    let entry = this.entries.get(key);
    if (!entry) {
      entry = serialise(make());
      if (this.entries.size >= this.maxEntries) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
      this.entries.set(key, entry);
    }
    return entry;
  }
}
