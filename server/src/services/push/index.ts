import { COURIER_STATUS } from '../../db/seed/reference.ts';
import type { AppPubSub } from '../pubsub.ts';

import {
  consultationOpenedMessage,
  orderLineGivenBackMessage,
  orderLineMessage,
  referralRewardMessage,
} from './messages.ts';
import type { PushMessage, PushService, PushTexts, SendOutcome } from './types.ts';

export * from './types.ts';
export { createLocalPush, type LocalPush, NotYourDevice } from './local.ts';
export {
  createFcmSender,
  fcmSettingsFromEnv,
  type FcmSettings,
  isPhoneToken,
  type PhoneSender,
} from './fcm.ts';
export {
  checkMessage,
  consultationOpenedMessage,
  isAppLink,
  NOTIFY_LINKS,
  type NotifyLinkKind,
  orderLineGivenBackMessage,
  orderLineMessage,
  referralRewardMessage,
  supportReplyMessage,
} from './messages.ts';

/**
 * Tells a parent of something on every device of theirs. A failure is logged, never thrown: the
 * work that sends the message (an order moving on, a consultation opening) stands without it.
 */
export async function notifyParent(
  push: PushService,
  parentId: number,
  message: PushMessage | PushTexts,
  log: (line: string) => void = () => undefined,
): Promise<SendOutcome | null> {
  try {
    const outcome = await push.send({ parent: parentId }, message);
    if (outcome.status !== 'sent' && outcome.status !== 'no_device')
      log(`[push] to parent ${parentId}: ${outcome.status}`);
    return outcome;
  } catch (err) {
    log(`[push] to parent ${parentId}: ${err instanceof Error ? err.message : String(err)}`);
    return null;
  }
}

/** An order line's move, as the operations console reports it. */
export interface LineMove {
  parentId: number;
  orderId: string;
  to: number;
  shippingCompany: string | null;
  refund?: { paid: number; points: number } | null;
  referral?: { referrerId: number; amount: number } | null;
}

/**
 * Tells the parent when a line of their order is shipped, delivered, cancelled or returned (with
 * what comes back), and the friend whose referral code a delivered first order used.
 */
export async function notifyLineChange(
  push: PushService,
  change: LineMove,
  log: (line: string) => void,
): Promise<void> {
  const referral = change.referral;
  if (referral)
    await notifyParent(
      push,
      referral.referrerId,
      (lang) => referralRewardMessage(referral.amount, lang),
      log,
    );
  if (change.to === COURIER_STATUS.CANCELLED || change.to === COURIER_STATUS.RETURNED) {
    const line = {
      orderId: change.orderId,
      status:
        change.to === COURIER_STATUS.CANCELLED ? ('cancelled' as const) : ('returned' as const),
      paid: change.refund?.paid ?? 0,
      points: change.refund?.points ?? 0,
    };
    const message: PushTexts = (lang) => orderLineGivenBackMessage(line, lang);
    await notifyParent(push, change.parentId, message, log);
    return;
  }
  const status: 'shipped' | 'delivered' | null =
    change.to === COURIER_STATUS.SHIPPED
      ? 'shipped'
      : change.to === COURIER_STATUS.DELIVERED
        ? 'delivered'
        : null;
  if (!status) return;
  const line = { orderId: change.orderId, status, courier: change.shippingCompany };
  const message: PushTexts = (lang) => orderLineMessage(line, lang);
  await notifyParent(push, change.parentId, message, log);
}

/**
 * The server's own senders: a doctor opening a consultation tells its family. Returns the stop
 * of the listeners.
 */
export function startPushSenders(
  pubsub: AppPubSub,
  push: PushService,
  log: (line: string) => void,
): () => Promise<void> {
  const opened = pubsub.subscribe('active_consultation')[Symbol.asyncIterator]();
  const running = (async () => {
    for (;;) {
      const next = await opened.next();
      if (next.done) return;
      const event = next.value;
      const parentId = event.parent_id;
      const doctor = event.doctor;
      await notifyParent(push, parentId, (lang) => consultationOpenedMessage(doctor, lang), log);
    }
  })();
  return async () => {
    await opened.return?.();
    await running;
  };
}
