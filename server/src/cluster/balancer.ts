// A small load balancer in front of several server instances: requests and WebSocket upgrades
// go round-robin to the instances that say they are ready; one that refuses connections is passed
// over until it answers again. Each instance sees the caller's address in X-Forwarded-For (its
// TRUST_PROXY names us).
import http from 'node:http';
import { Readable, type Duplex } from 'node:stream';

import httpProxy from 'http-proxy';

import { readBalancerConfig } from '../config/settings.ts';
import { keepConnectionsAlive, UPSTREAM_IDLE_MS } from '../http/keepAlive.ts';

const RETRY_AFTER_MS = 2000;
/** how often each instance's readiness is asked */
export const PROBE_EVERY_MS = 1000;
const PROBE_TIMEOUT_MS = 1000;
/**
 * Probes in a row left unanswered within PROBE_TIMEOUT_MS before an instance is passed over. An
 * instance at full load answers its probe late now and then (its database connections all lent
 * out); taking it out then sent all its traffic to the others, loaded as much. One that answers
 * "not ready" or refuses the connection is passed over at once.
 */
export const SLOW_PROBES = 3;
/**
 * Bodies up to this size are read before they are forwarded, so that a request an instance
 * refused may go to another; a larger one streams through and is never sent twice.
 */
export const RESEND_LIMIT_BYTES = 256 * 1024;

export interface Balancer {
  server: http.Server;
  /** the instances that said they are ready at the last probe */
  ready(): string[];
  close(): Promise<void>;
}

export interface BalancerOptions {
  /** the path each instance answers 200 on when it can serve (off: every instance is taken) */
  readinessPath?: string | null;
}

/** Reads a body of a declared length up to the limit; null when it must stream instead. */
function readSmallBody(req: http.IncomingMessage): Promise<Buffer | null> | null {
  const length = req.headers['content-length'];
  if (length === undefined && req.headers['transfer-encoding'] === undefined)
    return Promise.resolve(Buffer.alloc(0));
  if (length === undefined || !/^\d+$/.test(length) || Number(length) > RESEND_LIMIT_BYTES)
    return null;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function createBalancer(targets: string[], options: BalancerOptions = {}): Balancer {
  if (targets.length === 0) throw new Error('the balancer needs at least one instance');
  const readinessPath =
    options.readinessPath === undefined ? '/health/ready' : options.readinessPath;
  // Connections to the instances are kept open; without an agent each request would open one
  // and the caller's connection would be closed after every answer. They are let go while idle
  // well before an instance would close them, so none is ever reused as the instance closes it.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256, timeout: UPSTREAM_IDLE_MS });
  const proxy = httpProxy.createProxyServer({ xfwd: true, ws: true, agent });
  const downUntil = new Map<string, number>();
  // Taken to be ready until a probe says otherwise.
  const notReady = new Set<string>();
  const slowProbes = new Map<string, number>();
  let next = 0;

  const probe = async (target: string) => {
    try {
      const res = await fetch(`${target}${readinessPath}`, {
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      await res.arrayBuffer();
      slowProbes.delete(target);
      if (res.status === 200) notReady.delete(target);
      else notReady.add(target);
    } catch (err) {
      const slow = (err as Error).name === 'TimeoutError' ? (slowProbes.get(target) ?? 0) + 1 : 0;
      slowProbes.set(target, slow);
      if (slow === 0 || slow >= SLOW_PROBES) notReady.add(target);
    }
  };
  let probing: Promise<unknown> = Promise.resolve();
  const timer = readinessPath
    ? setInterval(() => {
        probing = Promise.all(targets.map(probe));
      }, PROBE_EVERY_MS)
    : null;
  timer?.unref();

  // The next ready instance not known to be down; none: any not known to be down; then any.
  const pick = (skip: Set<string>): string | null => {
    const usable = (t: string) => !skip.has(t) && (downUntil.get(t) ?? 0) <= Date.now();
    for (const wanted of [(t: string) => usable(t) && !notReady.has(t), usable]) {
      for (let i = 0; i < targets.length; i += 1) {
        const target = targets[(next + i) % targets.length]!;
        if (!wanted(target)) continue;
        next = (next + i + 1) % targets.length;
        return target;
      }
    }
    return targets.find((t) => !skip.has(t)) ?? null;
  };

  const codeOf = (err: unknown) => (err as NodeJS.ErrnoException).code ?? '';
  const refused = (err: unknown) =>
    ['ECONNREFUSED', 'ECONNRESET', 'EHOSTUNREACH'].includes(codeOf(err));

  const forward = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    body: Buffer | null,
    tried: Set<string>,
  ) => {
    const target = pick(tried);
    if (!target) {
      res.writeHead(502, { 'content-type': 'text/plain' }).end('No server instance answers');
      return;
    }
    const buffer = body ? Readable.from(body.length > 0 ? [body] : []) : undefined;
    proxy.web(req, res, { target, buffer }, (err) => {
      if (refused(err)) downUntil.set(target, Date.now() + RETRY_AFTER_MS);
      // Only a request the instance never took (its connection refused) may go to another, and
      // only when its body is at hand to send again; one already under way could have been
      // acted on.
      if (body && !res.headersSent && codeOf(err) === 'ECONNREFUSED')
        return forward(req, res, body, new Set([...tried, target]));
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('The server instance did not answer');
    });
  };

  const upgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer, tried: Set<string>) => {
    const target = pick(tried);
    if (!target) return socket.destroy();
    proxy.ws(req, socket, head, { target }, (err) => {
      if (codeOf(err) === 'ECONNREFUSED') {
        downUntil.set(target, Date.now() + RETRY_AFTER_MS);
        return upgrade(req, socket, head, new Set([...tried, target]));
      }
      socket.destroy();
    });
  };

  const server = http.createServer((req, res) => {
    const reading = readSmallBody(req);
    if (!reading) return forward(req, res, null, new Set());
    reading.then(
      (body) => forward(req, res, body, new Set()),
      () => res.destroy(),
    );
  });
  keepConnectionsAlive(server);
  server.on('upgrade', (req, socket, head) => upgrade(req, socket, head, new Set()));

  return {
    server,
    ready: () => targets.filter((t) => !notReady.has(t)),
    async close() {
      if (timer) clearInterval(timer);
      await probing;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      proxy.close();
      agent.destroy();
    },
  };
}

// `tsx src/cluster/balancer.ts`: BALANCER_PORT, and BALANCER_TARGETS as comma-separated addresses.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { port, targets } = readBalancerConfig();
  const balancer = createBalancer(targets);
  balancer.server.listen(port, () => {
    console.log(`Tembly balancer is running at http://localhost:${port} (${targets.join(', ')})`);
  });
  for (const sig of ['SIGINT', 'SIGTERM'] as const)
    process.on(sig, () => void balancer.close().then(() => process.exit(0)));
}
