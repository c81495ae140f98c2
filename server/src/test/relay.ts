// A TCP relay that can be cut (its connections dropped, new ones refused) and mended: a database
// or another engine going away and coming back, without touching the engine itself.
import net, { type AddressInfo } from 'node:net';

export interface Relay {
  port: number;
  /** drops every connection and refuses new ones */
  cut(): Promise<void>;
  /** takes connections again on the same port */
  mend(): Promise<void>;
  close(): Promise<void>;
}

export async function cuttableRelay(host: string, targetPort: number): Promise<Relay> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    const upstream = net.connect(targetPort, host);
    for (const s of [socket, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => undefined);
    }
    socket.pipe(upstream).pipe(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const cut = async () => {
    if (!server.listening) return;
    const closed = new Promise((resolve) => server.close(resolve));
    for (const s of sockets) s.destroy();
    await closed;
  };
  return {
    port,
    cut,
    mend: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)),
    close: cut,
  };
}

/** `url` with its host and port replaced by the relay's */
export function throughRelay(url: string, relay: Relay): string {
  const u = new URL(url);
  u.hostname = '127.0.0.1';
  u.port = String(relay.port);
  return u.toString();
}
