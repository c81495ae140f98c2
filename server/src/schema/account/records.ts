import { sql } from 'kysely';

import { cdnUrl } from '../../db/cdn.ts';
import { kidsOfParents } from '../../db/repos/kids.ts';
import type { AddressRow, KidRow, ParentRow } from '../../db/types.ts';
import type { Context } from '../context.ts';

import { ageGroup } from './ageGroup.ts';

// The shapes the account answers carry, built from rows. Pictures are stored relative to the CDN
// and answered as full URLs.

export function kidRecord(kid: KidRow, base: string, now = Math.floor(Date.now() / 1000)) {
  return {
    inc_id: kid.inc_id,
    parent_id: kid.parent_id,
    fname: kid.fname,
    lname: kid.lname,
    dob: kid.dob,
    gender: kid.gender,
    image: cdnUrl(kid.image, base),
    dt_created: kid.dt_created,
    // Worked out on every read: a stored label would go stale as the kid grows.
    size: ageGroup(kid.dob, now),
  };
}

export function addressRecord(a: AddressRow) {
  return {
    inc_id: a.inc_id,
    parent_id: a.parent_id,
    fname: a.fname,
    lname: a.lname,
    house_no: a.house_no,
    line1: a.line1,
    line2: a.line2,
    city: a.city,
    state: a.state,
    phone: a.phone,
    pincode: a.pincode,
  };
}

/** The parent as sign-up answers it: no kids, addresses or wallet yet. */
export function signupUserRecord(p: ParentRow, base: string) {
  return {
    inc_id: p.inc_id,
    email: p.email,
    phone: p.phone,
    fname: p.fname,
    lname: p.lname,
    gender: p.gender,
    image: cdnUrl(p.image, base),
    dt_created: p.dt_created,
  };
}

/** The whole parent record of login and get_user: kids, addresses and wallet balance. */
export async function fullUserRecord(ctx: Context, p: ParentRow) {
  const [kids, addrs, wallet] = await Promise.all([
    // A linked partner's kids are the family's too; the parent's own come first.
    kidsOfParents(ctx.db, p.spouse_id ? [p.inc_id, p.spouse_id] : [p.inc_id]).then((rows) => [
      ...rows.filter((k) => k.parent_id === p.inc_id),
      ...rows.filter((k) => k.parent_id !== p.inc_id),
    ]),
    ctx.db
      .selectFrom('addresses')
      .selectAll()
      .where('parent_id', '=', p.inc_id)
      .orderBy('inc_id')
      .execute(),
    ctx.db
      .selectFrom('wallet_txns')
      .select(sql<number | string | null>`sum(points)`.as('balance'))
      .where('parent_id', '=', p.inc_id)
      .executeTakeFirst(),
  ]);
  const base = ctx.env.publicUrl;
  return {
    ...signupUserRecord(p, base),
    wallet: Number(wallet?.balance ?? 0),
    spouse_id: p.spouse_id,
    ref_code: p.ref_code,
    kids: kids.map((k) => kidRecord(k, base)),
    addrs: addrs.map(addressRecord),
  };
}

export function partnerProfile(p: ParentRow | undefined, base: string) {
  if (!p) return null;
  return {
    fname: p.fname,
    lname: p.lname,
    image: cdnUrl(p.image, base),
    phone: p.phone,
    email: p.email,
  };
}
