import type http from 'node:http';

/**
 * How long an idle connection stays open on this side. The client must always be the one to
 * close an idle connection: if the server closes it just as the client sends on it, the request
 * is lost ("other side closed", a 502 at the balancer). Node's default (5 s) is shorter than
 * what browsers, undici and most balancers keep, so it is raised well above them.
 */
export const SERVER_KEEP_ALIVE_MS = 65_000;

/** What the balancer keeps idle connections to the instances for: well under theirs. */
export const UPSTREAM_IDLE_MS = 30_000;

export function keepConnectionsAlive(server: http.Server): void {
  server.keepAliveTimeout = SERVER_KEEP_ALIVE_MS;
  // Headers of a request on a kept connection must be allowed to arrive until it times out.
  server.headersTimeout = SERVER_KEEP_ALIVE_MS + 1_000;
}
