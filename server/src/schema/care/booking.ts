// Consultation coupons and booking. A booking is recorded only against a payment the gateway
// reports captured for this parent, for the fee less a discount some consultation coupon of
// theirs gives, and each payment books at most one consultation.
import { randomUUID } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import { familyKid, isGuest, selfOnly } from '../../auth/ownership.ts';
import { INDIA_OFFSET_SECONDS } from '../../clock.ts';
import { dialectOf } from '../../db/dialect.ts';
import { lockParent } from '../../db/repos/parents.ts';
import type { DB, ParentRow } from '../../db/types.ts';
import { CLAIM_MESSAGES, claimPayment, toPaise } from '../../services/payments/index.ts';
import { id, text } from '../checks.ts';
import { refundRefused } from '../commerce/orders.ts';
import type { Context, Resolver } from '../context.ts';

import { consultationFee, onDuty } from './catalogue.ts';

export const CONSULTATION_COUPON = 1;
export const MAX_SYMPTOMS_TEXT = 1000;

type CouponRow = Awaited<ReturnType<typeof findCoupon>>;

function nowSeconds() {
  return Math.floor(Date.now() / 1000);
}

function findCoupon(db: Kysely<DB>, code: string) {
  return db
    .selectFrom('coupons')
    .selectAll()
    .where('code', '=', code.trim().toUpperCase())
    .executeTakeFirst();
}

async function usesBy(
  db: Kysely<DB> | Transaction<DB>,
  parentId: number,
  code: string,
): Promise<number> {
  const row = await db
    .selectFrom('appointments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('parent_id', '=', parentId)
    .where('coupon', '=', code)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Why a consultation coupon cannot be used on `fee` by this parent, or null when it can. */
async function couponRefusal(
  db: Kysely<DB> | Transaction<DB>,
  coupon: NonNullable<CouponRow>,
  parent: ParentRow,
  fee: number,
): Promise<string | null> {
  if (coupon.type !== CONSULTATION_COUPON) return 'This coupon cannot be used for consultations';
  if (!coupon.active) return coupon.message || 'This coupon is no longer active';
  if (coupon.dt_expires !== null && coupon.dt_expires <= nowSeconds())
    return coupon.message || 'This coupon has expired';
  if (coupon.mintotal > fee) return `This coupon needs a fee of at least Rs. ${coupon.mintotal}`;
  if (
    coupon.uses_per_parent !== null &&
    (await usesBy(db, parent.inc_id, coupon.code)) >= coupon.uses_per_parent
  )
    return 'You have already used this coupon';
  return null;
}

/** `validate_coupon` for consultation coupons (`type` 1). */
export async function validateConsultationCoupon(
  ctx: Context,
  args: { code: string; parent_id: number },
) {
  const parent = selfOnly(ctx, args.parent_id);
  if (!parent || isGuest(parent)) return { status: 0, message: 'Please log in to use a coupon' };
  const code = text(args.code, 40);
  const coupon = code ? await findCoupon(ctx.db, code) : undefined;
  if (!coupon) return { status: 0, message: 'Invalid coupon code', price: 0 };
  const fee = await consultationFee(ctx.db);
  const refusal = await couponRefusal(ctx.db, coupon, parent, fee);
  if (refusal) return { status: 0, message: refusal, price: 0 };
  return {
    status: 1,
    message: coupon.message,
    price: Math.min(coupon.price, fee),
    mintotal: coupon.mintotal,
    type: coupon.type,
  };
}

/** The consultation coupon that gives exactly `discount` off for this parent, if one does. */
async function couponForDiscount(db: Kysely<DB>, parent: ParentRow, fee: number, discount: number) {
  const candidates = await db
    .selectFrom('coupons')
    .selectAll()
    .where('type', '=', CONSULTATION_COUPON)
    .execute();
  for (const c of candidates) {
    if (Math.min(c.price, fee) !== discount) continue;
    if ((await couponRefusal(db, c, parent, fee)) === null) return c;
  }
  return undefined;
}

const refusedWith = (message: string) => ({ status: 0, message });

interface BookingArgs {
  user: number;
  doctor: number;
  rzp_id: string;
  symptoms: string;
  parent_id: number;
  mrp?: number | null;
  discount?: number | null;
}

/** The India minute of the day now, as the app asks for doctors on duty. */
function dutyMinute(): number {
  return Math.floor(((nowSeconds() + INDIA_OFFSET_SECONDS) % 86_400) / 60);
}

/**
 * Books a consultation, or with `check` runs a booking's checks before its checkout opens (the
 * doctor still on duty, the fee and the coupon) and books nothing.
 */
async function book(
  args: Omit<BookingArgs, 'rzp_id'> & { rzp_id?: string | null },
  ctx: Context,
  check = false,
): Promise<{ status: number; message: string | null }> {
  const parent = selfOnly(ctx, args.parent_id);
  if (!parent || isGuest(parent)) return refusedWith('Please log in to book a consultation');
  const kid = id(args.user) ? await familyKid(ctx, args.user) : undefined;
  if (!kid) return refusedWith('This child is not on your account');
  const sentPayment = text(args.rzp_id, 100);
  // Kept as the app wrote it: each name is followed by ", ", the last one too.
  const symptoms = typeof args.symptoms === 'string' ? args.symptoms : '';
  if (symptoms.trim() === '' || symptoms.length > MAX_SYMPTOMS_TEXT)
    return refusedWith('Please select a symptom');
  const doctor = id(args.doctor)
    ? await ctx.db
        .selectFrom('doctors')
        .select(['inc_id', 'start_time', 'end_time'])
        .where('inc_id', '=', args.doctor)
        .where('active', '=', 1)
        .executeTakeFirst()
    : undefined;
  if (!doctor) return refusedWith('This doctor is not available');
  // Only before paying: a doctor whose hours end while the parent pays still takes the booking.
  if (check && !onDuty(doctor.start_time, doctor.end_time, dutyMinute()))
    return refusedWith('This doctor is no longer on duty; please choose another');

  const fee = await consultationFee(ctx.db);
  const discount = args.discount ?? 0;
  // A coupon that covers the whole fee books without a payment, as a shop total of 0 does; the
  // booking keeps a marker of its own in place of a payment id.
  const free = Number.isFinite(discount) && discount === fee && fee > 0;
  if (!free && !sentPayment && !check)
    return refusedWith('A payment is needed to book a consultation');
  const paymentId = free ? `free_${randomUUID()}` : (sentPayment as string);

  // A repeated booking with a payment that already booked this family's consultation answers
  // done again, so a retry after a lost answer never books twice nor reports a failure.
  const earlier = check
    ? undefined
    : await ctx.db
        .selectFrom('appointments')
        .select(['inc_id', 'parent_id', 'user_id', 'doctor_id'])
        .where('razorpay_id', '=', paymentId)
        .executeTakeFirst();
  if (earlier) {
    const same =
      earlier.parent_id === parent.inc_id &&
      earlier.user_id === kid.inc_id &&
      earlier.doctor_id === doctor.inc_id;
    return same ? { status: 1, message: null } : refusedWith('This payment has already been used');
  }

  if (args.mrp !== undefined && args.mrp !== null && args.mrp !== fee)
    return refusedWith('The consultation fee has changed; please start again');
  if (!Number.isFinite(discount) || discount < 0 || discount > fee)
    return refusedWith('This discount cannot be applied');
  const coupon = discount > 0 ? await couponForDiscount(ctx.db, parent, fee, discount) : null;
  if (coupon === undefined) return refusedWith('This discount cannot be applied');
  if (check) return { status: 1, message: null };

  const now = nowSeconds();
  const booked = await ctx.db
    .transaction()
    .execute(async (trx) => {
      if (free && coupon) {
        // One free booking at a time per parent, so a once-per-parent coupon books once.
        if (dialectOf(trx) === 'postgres') {
          await lockParent(trx, parent.inc_id);
        }
        if ((await couponRefusal(trx, coupon, parent, fee)) !== null)
          throw new NotPaid('You have already used this coupon');
      }
      const appointment = await trx
        .insertInto('appointments')
        .values({
          user_id: kid.inc_id,
          parent_id: parent.inc_id,
          doctor_id: doctor.inc_id,
          symptoms,
          status: 0,
          razorpay_id: paymentId,
          mrp: fee,
          discount,
          coupon: coupon?.code ?? null,
          dt_created: now,
          dt_updated: now,
        })
        .returning('inc_id')
        .executeTakeFirstOrThrow();
      if (!free) {
        const claim = await claimPayment(trx, {
          paymentId,
          owner: parent.inc_id,
          amount: toPaise(fee - discount) ?? 0,
          usedFor: `appointment:${appointment.inc_id}`,
        });
        if (!claim.ok) throw new NotPaid(CLAIM_MESSAGES[claim.reason]);
      }
      const room = await trx
        .insertInto('rooms')
        .values({
          room_name: `consultation-${appointment.inc_id}-${randomUUID().slice(0, 8)}`,
          status: 0,
          // Access tokens are issued fresh on every read (they expire); nothing secret is kept.
          user_token: '',
          doctor_token: '',
          dt_created: now,
        })
        .returning('inc_id')
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('appointments')
        .set({ room_id: room.inc_id, chat_room: `consultation-${appointment.inc_id}` })
        .where('inc_id', '=', appointment.inc_id)
        .execute();
      return appointment.inc_id;
    })
    .catch((err: unknown) => {
      if (err instanceof NotPaid) return err;
      throw err;
    });
  if (booked instanceof NotPaid) return refusedWith(`${booked.message}; nothing was booked`);
  return { status: 1, message: null };
}

/** add_appointment's checks before the checkout opens: nothing is paid or booked. */
export const checkAppointment: Resolver<Omit<BookingArgs, 'rzp_id'>> = (_s, args, ctx) =>
  book(args, ctx, true);

/** A booking refused after the parent paid gives the payment back at once, and says so. */
export const addAppointment: Resolver<BookingArgs> = async (_s, args, ctx) => {
  const answer = await book(args, ctx);
  if (answer.status === 1) return answer;
  return { ...answer, message: await refundRefused(ctx, args.rzp_id, answer.message ?? '') };
};

class NotPaid extends Error {}
