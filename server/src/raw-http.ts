/**
 * A bare HTTP/1.1 client over a TCP socket, for attack tests: it sends the bytes it is
 * given as they are (malformed URLs, broken headers, half bodies), which fetch and
 * node:http refuse to do, and reads back one answer.
 */
import net from 'node:net';

export type RawAnswer = {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
};

export type RawOutcome =
  | { kind: 'answer'; answer: RawAnswer }
  /** The server closed the connection without a complete answer. */
  | { kind: 'closed'; received: Buffer }
  | { kind: 'timeout'; received: Buffer }
  | { kind: 'error'; error: Error };

const HEAD_END = Buffer.from('\r\n\r\n');

/** Parses one answer from `data`, or returns null while it is still incomplete. */
function parseAnswer(data: Buffer, complete: boolean, headRequest: boolean): RawAnswer | null {
  const end = data.indexOf(HEAD_END);
  if (end < 0) return null;
  const lines = data.subarray(0, end).toString('latin1').split('\r\n');
  const statusMatch = /^HTTP\/1\.[01] (\d{3})/.exec(lines[0]);
  if (!statusMatch) return null;
  const status = Number(statusMatch[1]);
  const headers: Record<string, string> = {};
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0) {
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
    }
  }
  const rest = data.subarray(end + HEAD_END.length);
  // An interim answer ("100 Continue") comes before the real one.
  if (status >= 100 && status < 200 && status !== 101) return parseAnswer(rest, complete, headRequest);
  if (headRequest || status === 204 || status === 304 || status === 101) return { status, headers, body: Buffer.alloc(0) };
  if (headers['transfer-encoding']?.toLowerCase().includes('chunked')) {
    const chunks: Buffer[] = [];
    let offset = 0;
    for (;;) {
      const lineEnd = rest.indexOf('\r\n', offset);
      if (lineEnd < 0) return null;
      const size = parseInt(rest.subarray(offset, lineEnd).toString('latin1'), 16);
      if (Number.isNaN(size)) return null;
      if (size === 0) return { status, headers, body: Buffer.concat(chunks) };
      if (rest.length < lineEnd + 2 + size + 2) return null;
      chunks.push(rest.subarray(lineEnd + 2, lineEnd + 2 + size));
      offset = lineEnd + 2 + size + 2;
    }
  }
  if (headers['content-length'] !== undefined) {
    const length = Number(headers['content-length']);
    if (rest.length < length) return null;
    return { status, headers, body: rest.subarray(0, length) };
  }
  return complete ? { status, headers, body: rest } : null;
}

export type RawRequestOptions = {
  /** Give up after this long without a complete answer. */
  timeoutMs?: number;
  /** Bytes written after the first ones, each after `pauseMs` (slow clients). */
  more?: Buffer[];
  pauseMs?: number;
  /** Set for HEAD requests: their answer has no body whatever its headers say. */
  head?: boolean;
};

/** Sends `request` to 127.0.0.1:`port` and reads one answer. */
export function rawRequest(port: number, request: Buffer | string, options: RawRequestOptions = {}): Promise<RawOutcome> {
  const { timeoutMs = 10_000, more = [], pauseMs = 0, head = false } = options;
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    const received: Buffer[] = [];
    const timers: ReturnType<typeof setTimeout>[] = [];
    let settled = false;
    const finish = (outcome: RawOutcome) => {
      if (settled) return;
      settled = true;
      timers.forEach(clearTimeout);
      socket.destroy();
      resolve(outcome);
    };
    timers.push(setTimeout(() => finish({ kind: 'timeout', received: Buffer.concat(received) }), timeoutMs));
    socket.on('connect', () => {
      socket.write(request);
      more.forEach((piece, index) => {
        timers.push(
          setTimeout(() => {
            if (!socket.destroyed) socket.write(piece);
          }, pauseMs * (index + 1)),
        );
      });
    });
    socket.on('data', (data) => {
      received.push(data);
      const answer = parseAnswer(Buffer.concat(received), false, head);
      if (answer) finish({ kind: 'answer', answer });
    });
    const onEnd = () => {
      const data = Buffer.concat(received);
      const answer = parseAnswer(data, true, head);
      finish(answer ? { kind: 'answer', answer } : { kind: 'closed', received: data });
    };
    socket.on('end', onEnd);
    socket.on('close', onEnd);
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A reset after the server wrote a whole answer (it closes as it refuses) still counts as that answer.
      const answer = parseAnswer(Buffer.concat(received), true, head);
      if (answer) finish({ kind: 'answer', answer });
      else if (error.code === 'ECONNRESET' || error.code === 'EPIPE') finish({ kind: 'closed', received: Buffer.concat(received) });
      else finish({ kind: 'error', error });
    });
  });
}
