import type { TranslatedLanguage } from '../../db/translations.ts';

/** A notification as the push service carries it: what the phone shows and the link it opens. */
export interface PushMessage {
  title: string;
  body: string;
  data: { link: string };
}

/** A language the server writes its own notifications in. */
export type PushLanguage = 'en' | TranslatedLanguage;

/**
 * A notification written in every language the app speaks: each device gets it in the language
 * its registration told (English when it told none).
 */
export type PushTexts = (lang: PushLanguage) => PushMessage;

/**
 * Who a message goes to: a parent (every device registered to them), or one device token. A
 * token named together with a parent must be that parent's own (or a device no account holds).
 */
export type PushTarget = { parent: number } | { token: string; parent?: number };

export type SendOutcome =
  /** recorded for every token; `delivered` of them reached a connected device at once */
  | { status: 'sent'; messages: number; delivered: number }
  /** the parent has no registered device, or the token is not registered */
  | { status: 'no_device' }
  /** the token belongs to another parent */
  | { status: 'refused' }
  /** too many messages to this parent lately; nothing was sent */
  | { status: 'limited' }
  /** title, body or link missing, too long, or the link not one of the app's own */
  | { status: 'invalid'; reason: string };

/** What a device receives: the message, its id, and when it was sent (seconds). */
export interface DeliveredPush {
  id: number;
  title: string;
  body: string;
  link: string | null;
  sent_at: number;
  /** sent while the device was not connected; handed over when it connected again */
  missed: boolean;
}

export interface PushService {
  send(to: PushTarget, message: PushMessage | PushTexts): Promise<SendOutcome>;
  /** Sends to every parent with a registered device; each parent's own limit counts. */
  sendToAll(message: PushMessage): Promise<{ parents: number; messages: number; limited: number }>;
}
