// A small load balancer in front of several server instances: requests and WebSocket upgrades
// go round-robin to the instances; one that refuses connections is passed over until it answers
// again. Each instance sees the caller's address in X-Forwarded-For (its TRUST_PROXY names us).
import http from 'node:http';
import type { Duplex } from 'node:stream';

import httpProxy from 'http-proxy';

const RETRY_AFTER_MS = 2000;

export interface Balancer {
  server: http.Server;
  close(): Promise<void>;
}

export function createBalancer(targets: string[]): Balancer {
  if (targets.length === 0) throw new Error('the balancer needs at least one instance');
  // Connections to the instances are kept open; without an agent each request would open one
  // and the caller's connection would be closed after every answer.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const proxy = httpProxy.createProxyServer({ xfwd: true, ws: true, agent });
  const downUntil = new Map<string, number>();
  let next = 0;

  // The next instance not known to be down; all down: try them anyway.
  const pick = (skip: Set<string>): string | null => {
    for (let i = 0; i < targets.length; i += 1) {
      const target = targets[(next + i) % targets.length]!;
      if (skip.has(target) || (downUntil.get(target) ?? 0) > Date.now()) continue;
      next = (next + i + 1) % targets.length;
      return target;
    }
    return targets.find((t) => !skip.has(t)) ?? null;
  };

  const refused = (err: unknown) =>
    ['ECONNREFUSED', 'ECONNRESET', 'EHOSTUNREACH'].includes(
      (err as NodeJS.ErrnoException).code ?? '',
    );

  const forward = (req: http.IncomingMessage, res: http.ServerResponse, tried: Set<string>) => {
    const target = pick(tried);
    if (!target) {
      res.writeHead(502, { 'content-type': 'text/plain' }).end('No server instance answers');
      return;
    }
    proxy.web(req, res, { target }, (err) => {
      if (refused(err)) downUntil.set(target, Date.now() + RETRY_AFTER_MS);
      // A request whose body was not read yet may go to another instance; one already under
      // way may not, since it could have been acted on.
      if (
        refused(err) &&
        !res.headersSent &&
        (err as NodeJS.ErrnoException).code === 'ECONNREFUSED'
      )
        return forward(req, res, new Set([...tried, target]));
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('The server instance did not answer');
    });
  };

  const upgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer, tried: Set<string>) => {
    const target = pick(tried);
    if (!target) return socket.destroy();
    proxy.ws(req, socket, head, { target }, (err) => {
      if ((err as NodeJS.ErrnoException).code === 'ECONNREFUSED') {
        downUntil.set(target, Date.now() + RETRY_AFTER_MS);
        return upgrade(req, socket, head, new Set([...tried, target]));
      }
      socket.destroy();
    });
  };

  const server = http.createServer((req, res) => forward(req, res, new Set()));
  server.on('upgrade', (req, socket, head) => upgrade(req, socket, head, new Set()));

  return {
    server,
    async close() {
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
  const port = Number(process.env.BALANCER_PORT ?? 4000);
  const targets = (process.env.BALANCER_TARGETS ?? '').split(',').filter(Boolean);
  const balancer = createBalancer(targets);
  balancer.server.listen(port, () => {
    console.log(`Tembly balancer is running at http://localhost:${port} (${targets.join(', ')})`);
  });
  for (const sig of ['SIGINT', 'SIGTERM'] as const)
    process.on(sig, () => void balancer.close().then(() => process.exit(0)));
}
