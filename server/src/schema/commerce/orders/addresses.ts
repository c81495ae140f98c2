// The parent's delivery addresses and the postal-code lookup.
import * as check from '../../checks.ts';

import { DONE, nowSeconds, pincode, type Q, REFUSED, self } from './shared.ts';

const MAX_ADDRESSES = 50;

export interface AddressInput {
  parent_id: number;
  fname: string;
  lname?: string | null;
  house_no?: string | null;
  line1: string;
  line2?: string | null;
  city: string;
  state: string;
  phone: number;
  pincode: number;
}

export const addAddress: Q<{ input: AddressInput }, unknown> = async (_s, { input }, ctx) => {
  const refuse = (message: string) => ({ status: REFUSED, inc_id: null, message });
  const parent = self(ctx, input.parent_id);
  if (!parent) return refuse('Sign in to add an address');
  const fname = check.text(input.fname, 60);
  const lname = check.optionalText(input.lname, 60);
  const houseNo = check.optionalText(input.house_no, 60);
  const line1 = check.text(input.line1, 200);
  const line2 = check.optionalText(input.line2, 200);
  const city = check.text(input.city, 60);
  const state = check.text(input.state, 60);
  const phone = check.phone(input.phone);
  const pin = pincode(input.pincode);
  if (!fname) return refuse('Enter a first name');
  if (lname === undefined || houseNo === undefined || line2 === undefined) {
    return refuse('An address field is too long');
  }
  if (!line1) return refuse('Enter the first address line');
  if (!city || !state) return refuse('Enter the city and state');
  if (!phone) return refuse('Enter a ten-digit phone number');
  if (!pin) return refuse('Enter a six-digit pincode');
  const count = await ctx.db
    .selectFrom('addresses')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('parent_id', '=', parent.inc_id)
    .executeTakeFirst();
  if (Number(count?.n ?? 0) >= MAX_ADDRESSES) return refuse('You have too many addresses');
  const row = await ctx.db
    .insertInto('addresses')
    .values({
      parent_id: parent.inc_id,
      fname,
      lname,
      house_no: houseNo,
      line1,
      line2,
      city,
      state,
      phone,
      pincode: pin,
      dt_created: nowSeconds(),
    })
    .returning('inc_id')
    .executeTakeFirstOrThrow();
  return { status: DONE, inc_id: row.inc_id, message: null };
};

export const getPincodeData: Q<{ pincode: number }, unknown> = async (_s, args, ctx) => {
  const pin = pincode(args.pincode);
  if (!pin) return null;
  const row = await ctx.db
    .selectFrom('postal_codes')
    .selectAll()
    .where('pincode', '=', pin)
    .executeTakeFirst();
  return row ?? null;
};
