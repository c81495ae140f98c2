// Gift cards: bought with a captured payment of exactly the card's value, redeemed once into the
// redeeming parent's wallet. Codes are random and single use.

import { randomInt } from 'node:crypto';

import { GraphQLError } from 'graphql';

import { nowSeconds } from '../../clock.ts';
import { cdnUrl } from '../../db/cdn.ts';
import { CLAIM_MESSAGES, claimPayment } from '../../services/payments/index.ts';
import * as check from '../checks.ts';
import type { Resolver } from '../context.ts';
import { DONE, REFUSED, STATUS } from '../status.ts';

import { postWalletTxn, WALLET } from './ledger.ts';
import { refundRefused } from './orders.ts';
import { selfParent } from './wallet.ts';

type Q<Args, Result> = Resolver<Args, Result>;

export const GIFT_CARD_MIN = 100;
export const GIFT_CARD_MAX = 25_000;
/** redeem_gift_card's answer for a code that is malformed, unknown or already used */
export const INVALID_CODE = STATUS.USER_EXISTS;
/** redemptions a parent may try in REDEEM_WINDOW seconds: codes are not to be guessed */
const REDEEM_TRIES = 20;
const REDEEM_WINDOW = 600;

// No 0/O or 1/I: the code is read off a picture and typed by hand.
const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const CODE_PREFIX = 'TG';
const CODE_RANDOM_LENGTH = 8;

export function newGiftCode(): string {
  let code = CODE_PREFIX;
  for (let i = 0; i < CODE_RANDOM_LENGTH; i++)
    code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The code as stored (upper case, no blanks), or undefined when it cannot be one. */
export function normalGiftCode(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const code = value.replace(/\s+/g, '').toUpperCase();
  return /^[A-Z0-9]{6,20}$/.test(code) ? code : undefined;
}

// The same rules as the app's form: where the card is sent.
const GIFT_EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;
const GIFT_PHONE = /^(?:\(\d{3}\)|\d{3})[- ]?\d{3}[- ]?\d{4}$/;

class NotPaid extends Error {}

function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

interface GiftCardInput {
  parent_id?: number | null;
  amount?: number | null;
  recepient?: string | null;
  recepient_details?: string | null;
  message?: string | null;
  rzp_id?: string | null;
}

/** The card's fields as it would be made; throws a bad-input error naming what is wrong. */
function cardFields(input: GiftCardInput) {
  const amount = input.amount;
  if (
    typeof amount !== 'number' ||
    !Number.isSafeInteger(amount) ||
    amount < GIFT_CARD_MIN ||
    amount > GIFT_CARD_MAX
  ) {
    throw badInput(`A gift card is worth ₹${GIFT_CARD_MIN} to ₹${GIFT_CARD_MAX} in whole rupees`);
  }
  const recepient = check.text(input.recepient, 100);
  if (!recepient) throw badInput('The recipient’s name is missing or too long');
  const details = check.text(input.recepient_details, 254);
  if (!details || !(GIFT_EMAIL.test(details) || GIFT_PHONE.test(details)))
    throw badInput('The recipient’s e-mail or phone is missing or not valid');
  const message = check.optionalText(input.message, 500);
  if (message === undefined) throw badInput('The message is too long');
  return { amount, recepient, details, message };
}

/** create_gift_card's checks before the checkout opens: nothing is paid or made. */
const checkGiftCard: Q<{ input?: GiftCardInput | null }, unknown> = (_s, args, ctx) => {
  const input = args.input ?? {};
  if (!selfParent(ctx, input.parent_id))
    return { status: 0, message: 'Sign in to buy a gift card' };
  try {
    cardFields(input);
    return { status: 1, message: null };
  } catch (err) {
    if (err instanceof GraphQLError) return { status: 0, message: err.message };
    throw err;
  }
};

const createGiftCard: Q<{ input?: GiftCardInput | null }, unknown> = async (_s, args, ctx) => {
  const input = args.input ?? {};
  const parent = selfParent(ctx, input.parent_id);
  if (!parent) return null;
  const { amount, recepient, details, message } = cardFields(input);
  const paymentId = check.text(input.rzp_id, 64);
  if (!paymentId) throw badInput('The payment is missing');

  const now = nowSeconds();
  const card = await ctx.db
    .transaction()
    .execute(async (trx) => {
      const row = await trx
        .insertInto('gift_cards')
        .values({
          gift_code: newGiftCode(),
          parent_id: parent.inc_id,
          amount,
          recepient,
          recepient_details: details,
          message,
          rzp_id: paymentId,
          redeemed_by: null,
          dt_redeemed: null,
          dt_created: now,
        })
        .returning(['inc_id', 'gift_code'])
        .executeTakeFirstOrThrow();
      const claim = await claimPayment(trx, {
        paymentId,
        owner: parent.inc_id,
        amount: amount * 100,
        usedFor: `gift:${row.inc_id}`,
      });
      // Thrown inside the transaction so the card row goes with it.
      if (!claim.ok) throw new NotPaid(CLAIM_MESSAGES[claim.reason]);
      return row;
    })
    .catch(async (err: unknown) => {
      // A payment the card could not take goes back at once, when nothing else has it.
      if (err instanceof NotPaid) throw badInput(await refundRefused(ctx, paymentId, err.message));
      throw err;
    });
  return { recepient, recepient_details: details, message, gift_code: card.gift_code, amount };
};

/**
 * Credits the card's value to the caller's wallet and marks the card used, in one transaction;
 * the conditional update lets exactly one of two redemptions of one code through.
 */
const redeemGiftCard: Q<{ code: string; parent_id: number }, { status: number }> = async (
  _s,
  args,
  ctx,
) => {
  const parent = selfParent(ctx, args.parent_id);
  if (!parent) return { status: REFUSED };
  if (
    !(await ctx.services.limiter.hit(`gift-redeem:${parent.inc_id}`, REDEEM_TRIES, REDEEM_WINDOW))
  ) {
    return { status: REFUSED };
  }
  const code = normalGiftCode(args.code);
  if (!code) return { status: INVALID_CODE };
  const now = nowSeconds();
  return ctx.db.transaction().execute(async (trx) => {
    const card = await trx
      .updateTable('gift_cards')
      .set({ redeemed_by: parent.inc_id, dt_redeemed: now })
      .where('gift_code', '=', code)
      .where('redeemed_by', 'is', null)
      .returning(['inc_id', 'amount'])
      .executeTakeFirst();
    if (!card) return { status: INVALID_CODE };
    await postWalletTxn(trx, { parentId: parent.inc_id, points: card.amount, type: WALLET.CREDIT });
    return { status: DONE };
  });
};

const getGiftCardTheme: Q<Record<string, never>, unknown> = async (_s, _args, ctx) => {
  const rows = await ctx.db
    .selectFrom('gift_card_themes')
    .selectAll()
    .orderBy('sort_order')
    .orderBy('inc_id')
    .execute();
  return rows.map((t) => ({
    inc_id: t.inc_id,
    title: t.title,
    url: cdnUrl(t.url, ctx.env.publicUrl),
  }));
};

export const giftCardResolvers = {
  create_gift_card: createGiftCard,
  check_gift_card: checkGiftCard,
  redeem_gift_card: redeemGiftCard,
  get_gift_card_theme: getGiftCardTheme,
};
