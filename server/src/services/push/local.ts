// The push stand-in. It has the shape of the real push service (a message with a title, a body
// and a `data.link`, sent to every registered token of a parent or to one token) and records
// every message it is given. Devices connected to the server's WebSocket receive theirs at once;
// the others find them waiting when they connect again, for a day. A real push service (FCM for
// phones) takes the same interface and the same registered tokens.
import { createPubSub, Repeater } from 'graphql-yoga';
import type { Kysely } from 'kysely';

import type { Limit } from '../../auth/limits.ts';
import { nowSeconds } from '../../clock.ts';
import { TRANSLATED_LANGUAGES, translatedLanguage } from '../../db/translations.ts';
import type { DB } from '../../db/types.ts';
import type { RateLimiter } from '../rateLimit.ts';

import { isPhoneToken, type PhoneSender } from './fcm.ts';
import { checkMessage } from './messages.ts';
import type {
  DeliveredPush,
  PushLanguage,
  PushMessage,
  PushService,
  PushTarget,
  PushTexts,
  SendOutcome,
} from './types.ts';

/** Messages older than this are not handed to a device that connects late. */
export const KEEP_UNDELIVERED_SECONDS = 24 * 60 * 60;

interface LiveEvent extends Omit<DeliveredPush, 'missed'> {
  /** the account the token belonged to when the message was sent */
  parent_id: number | null;
}

export interface LocalPushOptions {
  db: Kysely<DB>;
  limiter: RateLimiter;
  limit: Limit;
  /** the app's own link prefixes: its scheme and its web origins */
  appOrigins: readonly string[];
  /** the phones' push service (FCM); phone tokens get their messages through it */
  phone?: PhoneSender | null;
}

export interface LocalPush extends PushService {
  /**
   * A device's messages: those it missed in the last day, then each new one as it is sent. The
   * caller is the signed-in parent (or null); a token bound to another account is refused.
   */
  stream(token: string, callerParentId: number | null): Promise<AsyncIterable<DeliveredPush>>;
  /** how many devices are connected to their stream on this server */
  connectedDevices(): number;
}

export class NotYourDevice extends Error {}

const PUSH_LANGUAGES: readonly PushLanguage[] = ['en', ...TRANSLATED_LANGUAGES];

/** The message a device registered in `lang` is sent. */
function inLanguage(message: PushMessage | PushTexts, lang: string | null): PushMessage {
  return typeof message === 'function' ? message(translatedLanguage(lang) ?? 'en') : message;
}

/** Why a message cannot be sent, in whichever of its languages fails first; null when it can. */
function problemOf(message: PushMessage | PushTexts, appOrigins: readonly string[]): string | null {
  if (typeof message !== 'function') return checkMessage(message, appOrigins);
  for (const lang of PUSH_LANGUAGES) {
    const problem = checkMessage(message(lang), appOrigins);
    if (problem) return lang === 'en' ? problem : `${problem} (${lang})`;
  }
  return null;
}

type Device = { token: string; parent_id: number | null; lang: string | null };

export function createLocalPush(options: LocalPushOptions): LocalPush {
  const { db, limiter, limit } = options;
  const pubsub = createPubSub<{ push: [string, LiveEvent] }>();
  const connected = new Map<string, number>();

  const limitKey = (parentId: number | null, token: string) =>
    parentId === null ? `push:token:${token}` : `push:parent:${parentId}`;

  async function deliver(
    tokens: Device[],
    versions: PushMessage | PushTexts,
  ): Promise<SendOutcome> {
    const sentAt = nowSeconds();
    let delivered = 0;
    for (const { token, parent_id, lang } of tokens) {
      const message = inLanguage(versions, lang);
      const row = await db
        .insertInto('push_messages')
        .values({
          token,
          parent_id,
          title: message.title,
          body: message.body,
          link: message.data.link,
          dt_created: sentAt,
          dt_delivered: null,
        })
        .returning('inc_id')
        .executeTakeFirstOrThrow();
      if ((connected.get(token) ?? 0) > 0) delivered += 1;
      else if (options.phone && isPhoneToken(token)) {
        const outcome = await options.phone.send(token, message);
        if (outcome === 'sent') {
          delivered += 1;
          await db
            .updateTable('push_messages')
            .set({ dt_delivered: sentAt })
            .where('inc_id', '=', row.inc_id)
            .execute();
        } else if (outcome === 'unregistered') {
          // The phone uninstalled the app or its token was replaced: never send to it again.
          await db.deleteFrom('push_tokens').where('token', '=', token).execute();
        }
      }
      pubsub.publish('push', token, {
        id: Number(row.inc_id),
        title: message.title,
        body: message.body,
        link: message.data.link,
        sent_at: sentAt,
        parent_id,
      });
    }
    return { status: 'sent', messages: tokens.length, delivered };
  }

  async function send(to: PushTarget, message: PushMessage | PushTexts): Promise<SendOutcome> {
    const problem = problemOf(message, options.appOrigins);
    if (problem) return { status: 'invalid', reason: problem };
    if ('token' in to) {
      const row = await db
        .selectFrom('push_tokens')
        .select(['token', 'parent_id', 'lang'])
        .where('token', '=', to.token)
        .executeTakeFirst();
      if (!row) return { status: 'no_device' };
      if (to.parent !== undefined && row.parent_id !== null && row.parent_id !== to.parent)
        return { status: 'refused' };
      if (!(await limiter.hit(limitKey(row.parent_id, row.token), limit.max, limit.window)))
        return { status: 'limited' };
      return deliver([row], message);
    }
    // Counted before the tokens are looked up, so that sends made together cannot all pass.
    if (!(await limiter.hit(limitKey(to.parent, ''), limit.max, limit.window)))
      return { status: 'limited' };
    const tokens = await db
      .selectFrom('push_tokens')
      .select(['token', 'parent_id', 'lang'])
      .where('parent_id', '=', to.parent)
      .orderBy('inc_id')
      .execute();
    if (tokens.length === 0) {
      await limiter.undo(limitKey(to.parent, ''));
      return { status: 'no_device' };
    }
    return deliver(tokens, message);
  }

  return {
    send,
    async sendToAll(message) {
      const problem = problemOf(message, options.appOrigins);
      if (problem) return { parents: 0, messages: 0, limited: 0 };
      const parents = await db
        .selectFrom('push_tokens')
        .select('parent_id')
        .distinct()
        .where('parent_id', 'is not', null)
        .execute();
      const total = { parents: 0, messages: 0, limited: 0 };
      for (const { parent_id } of parents) {
        if (parent_id === null) continue;
        const outcome = await send({ parent: parent_id }, message);
        if (outcome.status === 'sent') {
          total.parents += 1;
          total.messages += outcome.messages;
        } else if (outcome.status === 'limited') total.limited += 1;
      }
      return total;
    },

    async stream(token, callerParentId) {
      const registered = await db
        .selectFrom('push_tokens')
        .select('parent_id')
        .where('token', '=', token)
        .executeTakeFirst();
      if (registered && registered.parent_id !== null && registered.parent_id !== callerParentId)
        throw new NotYourDevice();
      // A message is the caller's when the token was theirs (or no one's) when it was sent.
      const mine = (parentId: number | null) => parentId === null || parentId === callerParentId;

      return new Repeater<DeliveredPush>(async (push, stop) => {
        connected.set(token, (connected.get(token) ?? 0) + 1);
        const live = pubsub.subscribe('push', token)[Symbol.asyncIterator]();
        let ended = false;
        void stop.then(() => {
          ended = true;
          void live.return?.();
        });
        const seen = new Set<number>();
        const give = async (event: LiveEvent, missed: boolean) => {
          if (seen.has(event.id) || !mine(event.parent_id)) return;
          seen.add(event.id);
          await db
            .updateTable('push_messages')
            .set({ dt_delivered: nowSeconds() })
            .where('inc_id', '=', event.id)
            .execute();
          const { parent_id: _owner, ...message } = event;
          await push({ ...message, missed });
        };
        try {
          const waiting = await db
            .selectFrom('push_messages')
            .select(['inc_id', 'title', 'body', 'link', 'dt_created', 'parent_id'])
            .where('token', '=', token)
            .where('dt_delivered', 'is', null)
            .where('dt_created', '>=', nowSeconds() - KEEP_UNDELIVERED_SECONDS)
            .orderBy('inc_id')
            .execute();
          for (const row of waiting) {
            if (ended) break;
            await give(
              {
                id: Number(row.inc_id),
                title: row.title,
                body: row.body,
                link: row.link,
                sent_at: Number(row.dt_created),
                parent_id: row.parent_id,
              },
              true,
            );
          }
          while (!ended) {
            const next = await live.next();
            if (next.done) break;
            await give(next.value, false);
          }
        } finally {
          const left = (connected.get(token) ?? 1) - 1;
          if (left > 0) connected.set(token, left);
          else connected.delete(token);
        }
        stop();
      });
    },

    connectedDevices() {
      return connected.size;
    },
  };
}
