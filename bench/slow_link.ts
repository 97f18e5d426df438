/**
 * A slow link in front of the local shop: an HTTP proxy on a free port that delays every
 * exchange as a mobile network would. Each direction is one shared link of `kbitPerSecond`
 * (the connections open at the same time share it, one segment each in turn) with half the
 * round trip as its one-way delay, so an exchange costs one round trip plus its bytes over
 * the throughput, and parallel exchanges slow each other down as on a real link.
 *
 * CORS preflights (OPTIONS) pass without delay: on the phone the shop is reached through
 * native HTTP, which sends none, and Chromium's own network emulation does not delay them
 * either. New connections are not charged a handshake, as in Chromium's emulation.
 */
import { Agent, createServer, request as httpRequest, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One MSS-sized segment: what the link sends in one turn. */
const SEGMENT = 1460;

/** One direction of the link: sends queued segments one at a time, taking turns between exchanges. */
class Direction {
  private readonly queues: { chunks: Buffer[]; done: () => void; deliver: (chunk: Buffer) => void }[] = [];
  private next = 0;
  private busyUntil = 0;
  private pumping = false;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly bytesPerMs: number,
    private readonly oneWayMs: number,
  ) {}

  /** Sends `data`; each segment is handed to `deliver` when it has crossed; resolves after the last. */
  send(data: Buffer, deliver: (chunk: Buffer) => void): Promise<void> {
    return new Promise((done) => {
      const chunks: Buffer[] = [];
      for (let at = 0; at < data.length; at += SEGMENT) chunks.push(data.subarray(at, at + SEGMENT));
      if (chunks.length === 0) chunks.push(Buffer.alloc(0));
      this.queues.push({ chunks, done, deliver });
      this.pump();
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        run();
      },
      Math.max(0, ms),
    );
    this.timers.add(timer);
  }

  private pump(): void {
    if (this.pumping) return;
    if (this.queues.length === 0) return;
    this.pumping = true;
    // Round robin over the exchanges that have bytes to send.
    this.next %= this.queues.length;
    const queue = this.queues[this.next]!;
    const chunk = queue.chunks.shift()!;
    const last = queue.chunks.length === 0;
    if (last) this.queues.splice(this.next, 1);
    else this.next++;
    const now = performance.now();
    this.busyUntil = Math.max(now, this.busyUntil) + chunk.length / this.bytesPerMs;
    const sentAt = this.busyUntil;
    this.later(sentAt + this.oneWayMs - now, () => {
      queue.deliver(chunk);
      if (last) queue.done();
    });
    // The next segment leaves when this one has been put on the wire.
    this.later(sentAt - now, () => {
      this.pumping = false;
      this.pump();
    });
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.queues.length = 0;
  }
}

export interface SlowLinkOptions {
  /** The server behind the link, e.g. "http://127.0.0.1:8787". */
  target: string;
  latencyMs: number;
  kbitPerSecond: number;
}

export interface SlowLink {
  /** Where the app reaches the server through the link. */
  origin: string;
  /** Whether exchanges are delayed now; when false the proxy passes everything at once. */
  throttled: boolean;
  close(): Promise<void>;
}

function headerBytes(start: string, headers: IncomingHttpHeaders | Record<string, unknown>): number {
  let size = start.length + 2;
  for (const [name, value] of Object.entries(headers)) {
    for (const v of Array.isArray(value) ? value : [value]) size += name.length + String(v).length + 4;
  }
  return size + 2;
}

function readAll(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

/** Starts a slow link in front of `target` on a free port of 127.0.0.1. */
export async function startSlowLink({ target, latencyMs, kbitPerSecond }: SlowLinkOptions): Promise<SlowLink> {
  const bytesPerMs = (kbitPerSecond * 1000) / 8 / 1000;
  const up = new Direction(bytesPerMs, latencyMs / 2);
  const down = new Direction(bytesPerMs, latencyMs / 2);
  const behind = new URL(target);
  const agent = new Agent({ keepAlive: true });
  const link = { throttled: true };

  const server = createServer({ keepAlive: true }, (req, res) => {
    void (async () => {
      const body = await readAll(req);
      const slow = link.throttled && req.method !== 'OPTIONS';
      if (slow) {
        const start = `${req.method} ${req.url} HTTP/1.1`;
        await up.send(Buffer.alloc(headerBytes(start, req.headers) + body.length), () => undefined);
      }
      const answer = await new Promise<IncomingMessage>((resolve, reject) => {
        const forward = httpRequest(
          {
            host: behind.hostname,
            port: behind.port,
            method: req.method,
            path: req.url,
            // The Host header stays the link's, so the shop's picture URLs point through it too.
            headers: req.headers,
            agent,
          },
          resolve,
        );
        forward.on('error', reject);
        forward.end(body);
      });
      const payload = await readAll(answer);
      const headers = { ...answer.headers };
      delete headers['transfer-encoding'];
      headers['content-length'] = String(payload.length);
      if (!slow) {
        res.writeHead(answer.statusCode ?? 502, headers);
        res.end(payload);
        return;
      }
      // The status line and headers travel in the first segments, ahead of the body.
      const head = headerBytes(`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage ?? ''}`, headers);
      let delivered = 0;
      let started = false;
      await down.send(Buffer.concat([Buffer.alloc(head), payload]), (chunk) => {
        if (res.destroyed) return;
        const from = Math.max(0, delivered - head);
        delivered += chunk.length;
        const to = Math.max(0, delivered - head);
        if (!started && delivered >= head) {
          started = true;
          res.writeHead(answer.statusCode ?? 502, headers);
        }
        if (started && to > from) res.write(payload.subarray(from, to));
      });
      if (!res.destroyed) {
        if (!started) res.writeHead(answer.statusCode ?? 502, headers);
        res.end();
      }
    })().catch(() => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    get throttled() {
      return link.throttled;
    },
    set throttled(value: boolean) {
      link.throttled = value;
    },
    close: async () => {
      up.stop();
      down.stop();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      agent.destroy();
    },
  };
}
