// What a push message may carry, and the messages the server itself sends, in English or Hindi.
import type { PushLanguage, PushMessage } from './types.ts';

export const APP_SCHEME = 'tembly://';

/** The push service's limit on a message's payload (notification and data together). */
export const MAX_PAYLOAD_BYTES = 4096;
export const MAX_TITLE_CHARS = 200;
export const MAX_LINK_CHARS = 2048;

/**
 * Whether a link is one of the app's own: its scheme, or a page under one of its web origins. A
 * notification must never send a parent to another site.
 */
export function isAppLink(link: string, appOrigins: readonly string[]): boolean {
  if (link.startsWith(APP_SCHEME)) return /^tembly:\/\/[\w\-./?=&%]*$/.test(link);
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && appOrigins.includes(url.origin);
}

/** Why a message cannot be sent, or null when it can. */
export function checkMessage(message: PushMessage, appOrigins: readonly string[]): string | null {
  const { title, body } = message;
  const link = message.data?.link;
  if (typeof title !== 'string' || title.trim() === '') return 'a title is needed';
  if (typeof body !== 'string') return 'the body must be text';
  if (typeof link !== 'string' || link === '') return 'a link is needed';
  if (title.length > MAX_TITLE_CHARS) return `the title is longer than ${MAX_TITLE_CHARS}`;
  if (link.length > MAX_LINK_CHARS) return `the link is longer than ${MAX_LINK_CHARS}`;
  if (!isAppLink(link, appOrigins)) return "the link is not one of the app's own";
  const payload = JSON.stringify({ notification: { title, body }, data: { link } });
  if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES)
    return `the message is larger than ${MAX_PAYLOAD_BYTES} bytes`;
  return null;
}

/** The deep links a notification may open, as the operations console offers them. */
export const NOTIFY_LINKS = {
  home: () => `${APP_SCHEME}/`,
  articles: () => `${APP_SCHEME}articleshome`,
  article: (id: number) => `${APP_SCHEME}articles/${id}`,
  dailyTip: (id: number) => `${APP_SCHEME}DailyTip?inc_id=${id}`,
  shop: () => `${APP_SCHEME}shop`,
  product: (id: number) => `${APP_SCHEME}product/${id}`,
  orders: () => `${APP_SCHEME}orders`,
  consultation: () => `${APP_SCHEME}consultation`,
  supportChat: () => `${APP_SCHEME}account/chat`,
} as const;

export type NotifyLinkKind = keyof typeof NOTIFY_LINKS;

/** The notification for an order line that was shipped or delivered. */
export function orderLineMessage(
  line: {
    orderId: string;
    status: 'shipped' | 'delivered';
    courier?: string | null;
  },
  lang: PushLanguage = 'en',
): PushMessage {
  const shipped = line.status === 'shipped';
  const link = { link: NOTIFY_LINKS.orders() };
  if (lang === 'hi') {
    const by = shipped && line.courier ? ` (${line.courier} से)` : '';
    return {
      title: shipped ? 'आपका ऑर्डर रास्ते में है' : 'आपका ऑर्डर पहुँच गया है',
      body: shipped
        ? `ऑर्डर ${line.orderId} का एक सामान भेज दिया गया है${by}।`
        : `ऑर्डर ${line.orderId} का एक सामान आप तक पहुँच गया है।`,
      data: link,
    };
  }
  const by = shipped && line.courier ? ` with ${line.courier}` : '';
  return {
    title: shipped ? 'Your order is on its way' : 'Your order has arrived',
    body: `An item of order ${line.orderId} has been ${line.status}${by}.`,
    data: link,
  };
}

/** "₹1,234.5" as a message writes money. */
function rupees(amount: number): string {
  return `₹${amount.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

/** The notification for an order line cancelled or returned: what comes back, and where. */
export function orderLineGivenBackMessage(
  line: {
    orderId: string;
    status: 'cancelled' | 'returned';
    paid: number;
    points: number;
  },
  lang: PushLanguage = 'en',
): PushMessage {
  const cancelled = line.status === 'cancelled';
  if (lang === 'hi') {
    const back = [
      line.paid > 0 ? ` ${rupees(line.paid)} आपके भुगतान के तरीक़े में वापस आ जाएँगे।` : '',
      line.points > 0 ? ` ${line.points} पॉइंट आपके वॉलेट में वापस आ गए हैं।` : '',
    ].join('');
    return {
      title: cancelled ? 'एक सामान रद्द हो गया' : 'आपका रिटर्न मिल गया है',
      body: `ऑर्डर ${line.orderId} का एक सामान ${cancelled ? 'रद्द कर दिया गया है' : 'वापस ले लिया गया है'}।${back}`,
      data: { link: NOTIFY_LINKS.orders() },
    };
  }
  const back = [
    line.paid > 0 ? ` ${rupees(line.paid)} will be refunded to your payment.` : '',
    line.points > 0 ? ` ${line.points} points are back in your wallet.` : '',
  ].join('');
  return {
    title: cancelled ? 'An item was cancelled' : 'Your return is in',
    body: `An item of order ${line.orderId} has been ${line.status}.${back}`,
    data: { link: NOTIFY_LINKS.orders() },
  };
}

/** The notification for a referral reward credited to the friend whose code was used. */
export function referralRewardMessage(amount: number, lang: PushLanguage = 'en'): PushMessage {
  if (lang === 'hi')
    return {
      title: 'आपका रेफ़रल इनाम आ गया है',
      body: `आपके वॉलेट में ${rupees(amount)} जुड़ गए हैं: आपके दोस्त का पहला ऑर्डर पहुँच गया है।`,
      data: { link: NOTIFY_LINKS.orders() },
    };
  return {
    title: 'Your referral reward is in',
    body: `${rupees(amount)} has been added to your wallet: a friend's first order has arrived.`,
    data: { link: NOTIFY_LINKS.orders() },
  };
}

/** The notification for a consultation whose doctor has opened the room. */
export function consultationOpenedMessage(doctor: string, lang: PushLanguage = 'en'): PushMessage {
  if (lang === 'hi')
    return {
      title: 'आपका कंसल्टेशन शुरू हो गया है',
      body: `${doctor} कंसल्टेशन रूम में आपसे बात करने के लिए तैयार हैं।`,
      data: { link: NOTIFY_LINKS.consultation() },
    };
  return {
    title: 'Your consultation has started',
    body: `${doctor} is ready for you in the consultation room.`,
    data: { link: NOTIFY_LINKS.consultation() },
  };
}

/** The notification for a reply of the support team; its body is the reply's opening. */
export function supportReplyMessage(preview: string, lang: PushLanguage = 'en'): PushMessage {
  return {
    title: lang === 'hi' ? 'Tembly सपोर्ट ने जवाब दिया' : 'Tembly Support replied',
    body: preview,
    data: { link: NOTIFY_LINKS.supportChat() },
  };
}
