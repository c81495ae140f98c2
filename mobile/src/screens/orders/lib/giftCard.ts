// The gift-card form's rules, in the order the "pay" button applies them.

const GIFT_CARD_MIN = 100;
/** The most one card holds; the server refuses more, so it is checked before anyone pays. */
const GIFT_CARD_MAX = 25_000;

export const GIFT_TEXTS = {
  missing: 'Please fill valid Credentials',
  belowMin: 'Min amount of Rs 100 required ',
  aboveMax: `The most a gift card can hold is Rs ${GIFT_CARD_MAX}`,
  details: 'Please enter Valid Email or Phone',
  paymentFailed: 'PAYMENT FAILED',
  paymentDone: 'PAYMENT SUCCESSFULL',
} as const;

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
export function giftCardProblem(form: GiftCardForm): string | null {
  if (!form.amount || !form.recepient || !(form.details || form.message)) return GIFT_TEXTS.missing;
  const rupees = wholeRupees(form.amount);
  // Text that is no number is treated as too little rather than let through to the checkout.
  if (!(rupees >= GIFT_CARD_MIN)) return GIFT_TEXTS.belowMin;
  if (rupees > GIFT_CARD_MAX) return GIFT_TEXTS.aboveMax;
  if (!isEmail(form.details) && !isPhone(form.details)) return GIFT_TEXTS.details;
  return null;
}
