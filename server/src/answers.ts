/**
 * How list answers travel: an ETag per registry content and request, so that a repeated load
 * answers 304 without any work; the work itself split into steps that stop once the client has
 * gone; and answers asked for often kept already compressed, so that they are compressed once.
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlibConstants, gzip, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { ClientGone, type CostlyLane, type Reads } from './costly-lane';
import { sendJsonText } from './http';

/** What `compute` returns for a record that does not exist, so that `missing` answers. */
export const MISSING = '';

export function etagFor(version: string, url: string): string {
  return `"${createHash('sha1').update(version).update('\0').update(url).digest('base64url')}"`;
}

function matchesEtag(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/** The preferred of br and gzip that the request accepts, or null. */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.get('*') || 0);
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

// Answers kept per registry content: a few hundred searches typed by many (prefixes, names).
const CACHED_ANSWERS = 512;
const CACHED_BYTES = 32 * 1024 * 1024;
// Below this an answer travels as it is, as the compression plugin does.
const COMPRESSED_FROM = 1024;
// Past this an answer is compressed off the request's thread, where the hop costs less than the work.
const LARGE_ANSWER = 64 * 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * An answer compressed at a level chosen by its size. A page of records repeats its member
 * names: brotli's quality 1 (gzip 2) already sends a 30 KB page of 50 institutions in under
 * 6 KB, at about half the time of quality 2 (4.9 KB), so that an answer computed once, whose
 * search now costs about as little, costs little more to send compressed. A large answer is
 * compressed on libuv's worker threads (quality 4), not the request's, so that others are not
 * kept waiting behind it.
 */
export function compressAnswer(raw: Buffer, encoding: 'br' | 'gzip'): Buffer | Promise<Buffer> {
  const large = raw.length > LARGE_ANSWER;
  if (encoding === 'gzip') return large ? gzipAsync(raw, { level: 4 }) : gzipSync(raw, { level: 2 });
  const options = {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: large ? 4 : 1, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length },
  };
  return large ? brotliAsync(raw, options) : brotliCompressSync(raw, options);
}

type Kept = { raw: Buffer; br?: Buffer; gzip?: Buffer };

/**
 * List answers of one registry content. `send` answers 304 when the client holds the same
 * answer; else it sends the answer kept for the same request, or computes it (where `lane`
 * decides, dropped when its client has gone) and keeps it. Each kept answer is
 * compressed once per encoding asked for, not per request. Everything kept is dropped when the
 * registry is reseeded.
 */
export class ListAnswers {
  private version = '';
  private readonly kept = new Map<string, Kept>();
  private keptBytes = 0;

  constructor(
    private readonly currentVersion: () => string | Promise<string>,
    private readonly lane: CostlyLane,
  ) {}

  private forget(url: string): void {
    const dropped = this.kept.get(url);
    if (!dropped) return;
    this.kept.delete(url);
    this.keptBytes -= dropped.raw.length + (dropped.br?.length ?? 0) + (dropped.gzip?.length ?? 0);
  }

  private remember(url: string, answer: Kept): void {
    // Two requests for the same address may have been computed side by side: the last replaces the first.
    this.forget(url);
    this.kept.set(url, answer);
    this.keptBytes += answer.raw.length;
    while (this.kept.size > 0 && (this.kept.size > CACHED_ANSWERS || this.keptBytes > CACHED_BYTES)) this.forget(this.kept.keys().next().value!);
  }

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    compute: (reads: Reads) => string | Promise<string>,
    { revalidated = true }: { revalidated?: boolean } = {},
    /** Answers instead when `compute` finds nothing (nothing is kept then). */
    missing?: (reply: FastifyReply) => FastifyReply,
  ): Promise<FastifyReply | void> {
    const version = await this.currentVersion();
    if (version !== this.version) {
      this.version = version;
      this.kept.clear();
      this.keptBytes = 0;
    }
    reply.header('vary', 'accept-encoding');
    // Without `revalidated` (a single record) the answer is only kept compressed: no ETag, and
    // the caching headers stay those of every answer that is not a list.
    if (revalidated) {
      const etag = etagFor(version, request.url);
      reply.header('etag', etag).header('cache-control', 'no-cache');
      if (matchesEtag(request, etag)) return reply.code(304).send();
    }

    let answer = this.kept.get(request.url);
    if (answer) {
      // Most recently used last: the oldest is dropped first.
      this.kept.delete(request.url);
      this.kept.set(request.url, answer);
    } else {
      try {
        // Built and compressed within the work measured: an answer's size is part of its cost.
        answer = await this.lane.run(request, async (reads) => {
          const text = await compute(reads);
          if (text === MISSING && missing) return undefined;
          const made: Kept = { raw: Buffer.from(text) };
          this.remember(request.url, made);
          await this.packed(request, made);
          return made;
        });
      } catch (error) {
        if (error instanceof ClientGone) return reply.hijack();
        throw error;
      }
      if (!answer) return missing!(reply);
    }
    const packed = await this.packed(request, answer);
    if (!packed) return sendJsonText(reply, answer.raw);
    reply.header('content-encoding', packed.encoding);
    return sendJsonText(reply, packed.bytes);
  }

  /** The answer compressed as the request accepts (once per encoding), or null when it travels as it is. */
  private async packed(request: FastifyRequest, answer: Kept): Promise<{ encoding: 'br' | 'gzip'; bytes: Buffer } | null> {
    const encoding = answer.raw.length < COMPRESSED_FROM ? null : acceptedEncoding(request.headers['accept-encoding']);
    if (encoding === null) return null;
    let bytes = answer[encoding];
    if (!bytes) {
      bytes = await compressAnswer(answer.raw, encoding);
      // Another request may have compressed the same answer meanwhile: it is counted once.
      if (!answer[encoding]) {
        answer[encoding] = bytes;
        if (this.kept.get(request.url) === answer) this.keptBytes += bytes.length;
      }
    }
    return { encoding, bytes };
  }
}
