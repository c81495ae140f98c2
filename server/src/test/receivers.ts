// Local stand-ins that tests point the server's outside services at: an SMS provider's HTTP
// endpoint that records what it is sent, and an SMTP server that keeps the mails it receives.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type ParsedMail, simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export interface SmsPost {
  authorization: string | undefined;
  contentType: string | undefined;
  body: { to?: string; text?: string };
}

/** How the receiver answers a post: a status, or `hang` to never answer (a time-out). */
export type SmsAnswer = number | 'hang';

export interface SmsReceiver {
  url: string;
  posts: SmsPost[];
  /** answers for the next posts, in order; 200 once they are used up */
  answerNext(...answers: SmsAnswer[]): void;
  /** the code in the newest text sent to `to` (+91...) */
  codeFor(to: string): string | undefined;
  close(): Promise<void>;
}

export async function startSmsReceiver(): Promise<SmsReceiver> {
  const posts: SmsPost[] = [];
  const answers: SmsAnswer[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      posts.push({
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: JSON.parse(raw || '{}') as SmsPost['body'],
      });
      const answer = answers.shift() ?? 200;
      if (answer === 'hang') {
        hanging.add(res);
        return;
      }
      res.writeHead(answer, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer < 300 ? { id: `sms-${posts.length}` } : { error: 'busy' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1/messages`,
    posts,
    answerNext: (...next) => answers.push(...next),
    codeFor(to) {
      const post = posts.findLast((p) => p.body.to === to);
      return /\b(\d{6})\b/.exec(post?.body.text ?? '')?.[1];
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export interface MailReceiver {
  url: string;
  /** every mail received; a mail is here by the time its sender is told it was taken */
  mails: ParsedMail[];
  close(): Promise<void>;
}

export async function startMailReceiver(): Promise<MailReceiver> {
  const mails: ParsedMail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, _session, callback) {
      simpleParser(stream)
        .then((mail) => {
          mails.push(mail);
          callback();
        })
        .catch((err: Error) => callback(err));
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
