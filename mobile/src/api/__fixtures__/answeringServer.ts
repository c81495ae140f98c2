/*
 * Starts an HTTP server on a free local port that stores what each request carried and replies
 * with whatever answer is currently set. The request handler and the returned object share the
 * `requests` list and the `next` answer. A test sets an answer, lets the client send, reads
 * `requests` or `last()`, and closes the server at the end.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server answers next: a status and a body (JSON unless text), or a dropped connection. */
export type Answer = { status?: number; body?: unknown; drop?: boolean };

export interface RecordedRequest {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: { query?: string; variables?: Record<string, unknown> };
}

/** A local HTTP server that records each request and answers with the answer set by the test. */
export async function startAnsweringServer() {
  const requests: RecordedRequest[] = [];
  // Stays in force for every request until `answer` replaces it; it is not used up by one reply.
  let next: Answer = { status: 200, body: { data: {} } };

  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        headers: req.headers,
        body: text ? (JSON.parse(text) as RecordedRequest['body']) : {},
      });
      // The request is already recorded at this point, so a test can still inspect one whose
      // connection was dropped.
      if (next.drop) {
        req.socket.destroy();
        return;
      }
      const isText = typeof next.body === 'string';
      res.writeHead(next.status ?? 200, {
        'content-type': isText ? 'text/plain' : 'application/json',
      });
      res.end(isText ? (next.body as string) : JSON.stringify(next.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/graphql`,
    requests,
    answer(a: Answer) {
      next = a;
    },
    last(): RecordedRequest {
      // Throws rather than returning undefined, so a test whose client sent nothing fails with a
      // clear message.
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request reached the server');
      return r;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold back the callback of `close`, and the
        // promise with it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
