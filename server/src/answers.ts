/**
 * How list answers travel: an ETag per registry content and request, so that a repeated load
 * answers 304 without any work; the work itself split into steps that stop once the client has
 * gone; and answers asked for often kept already compressed, so that they are compressed once.
 */
import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJsonText } from './http';

/** Thrown between steps when the client has closed its connection: nothing is left to answer. */
export class ClientGone extends Error {}

function checkClient(request: FastifyRequest): void {
  if (request.raw.destroyed || request.raw.socket?.destroyed) throw new ClientGone();
}

/**
 * Costly list work (a search that reads most of an index, a deep page) runs one request at a
 * time, each after the requests already read: an ordinary search arriving meanwhile waits for
 * one costly step at most, never for a queue of them. A client gone while waiting costs nothing.
 */
class CostlyLane {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(request: FastifyRequest, work: () => T): Promise<T> {
    const turn = this.tail.then(async () => {
      // Two turns of the event loop: requests that arrived meanwhile are read and answered first.
      await nextTurn();
      await nextTurn();
      checkClient(request);
      return work();
    });
    this.tail = turn.catch(() => undefined);
    return turn;
  }
}

const costlyLane = new CostlyLane();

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

type Encoded = { raw: Buffer; br: Buffer; gzip: Buffer };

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

const ENCODED_CACHE_SIZE = 32;

/**
 * List answers of one registry content. `send` answers 304 when the client holds the same
 * answer, else computes it (steps may throw ClientGone) and sends it with its ETag.
 */
export class ListAnswers {
  private version = '';
  private readonly encoded = new Map<string, Encoded>();

  constructor(private readonly currentVersion: () => string) {}

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    compute: () => string,
    { keepEncoded = false, costly = false }: { keepEncoded?: boolean; costly?: boolean } = {},
  ): Promise<FastifyReply | void> {
    const version = this.currentVersion();
    if (version !== this.version) {
      this.version = version;
      this.encoded.clear();
    }
    const etag = etagFor(version, request.url);
    reply.header('etag', etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    if (matchesEtag(request, etag)) return reply.code(304).send();

    let answer: Encoded | undefined = keepEncoded ? this.encoded.get(request.url) : undefined;
    if (!answer) {
      let text: string;
      try {
        if (costly) {
          text = await costlyLane.run(request, compute);
        } else {
          checkClient(request);
          text = compute();
        }
      } catch (error) {
        if (error instanceof ClientGone) return reply.hijack();
        throw error;
      }
      if (!keepEncoded) return sendJsonText(reply, text);
      const raw = Buffer.from(text);
      answer = {
        raw,
        br: brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        gzip: gzipSync(raw, { level: 9 }),
      };
      if (this.encoded.size >= ENCODED_CACHE_SIZE) this.encoded.delete(this.encoded.keys().next().value!);
      this.encoded.set(request.url, answer);
    }
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding === null) return sendJsonText(reply, answer.raw);
    reply.header('content-encoding', encoding);
    return sendJsonText(reply, answer[encoding]);
  }
}
