// The gift-card form's rules, in the order the "pay" button applies them.

import rewards from '@/i18n/locales/en/rewards';

const GIFT_CARD_MIN = 100;
/** The most one card holds; the server refuses more, so it is checked before anyone pays. */
export const GIFT_CARD_MAX = 25_000;

/** The form's English texts; the screen passes its own language's `problems`. */
export const GIFT_TEXTS = {
  ...rewards.gift.problems,
  aboveMax: rewards.gift.problems.aboveMax.replace('{{max}}', String(GIFT_CARD_MAX)),
  paymentFailed: rewards.gift.paymentFailed,
  paymentDone: rewards.gift.paymentDone,
};
export type GiftProblems = Record<keyof typeof rewards.gift.problems, string>;

const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;
const PHONE = /^(?:\(\d{3}\)|\d{3})[- ]?\d{3}[- ]?\d{4}$/;

export const isEmail = (text: string) => EMAIL.test(text);
export const isPhone = (text: string) => PHONE.test(text);

export interface GiftCardForm {
  amount: string;
  recepient: string;
  details: string;
  message: string;
}

/** The whole rupees of the typed amount; NaN when it is not a number. */
export function wholeRupees(amount: string): number {
  const text = amount.trim();
  return text === '' ? NaN : Math.trunc(Number(text));
}

/** The message that stops "pay", or null when the form may be paid for. */
export function giftCardProblem(
  form: GiftCardForm,
  texts: GiftProblems = GIFT_TEXTS,
): string | null {
  if (!form.amount || !form.recepient || !(form.details || form.message)) return texts.missing;
  const rupees = wholeRupees(form.amount);
  // Text that is no number is treated as too little rather than let through to the checkout.
  if (!(rupees >= GIFT_CARD_MIN)) return texts.belowMin;
  if (rupees > GIFT_CARD_MAX) return texts.aboveMax;
  if (!isEmail(form.details) && !isPhone(form.details)) return texts.details;
  return null;
}
