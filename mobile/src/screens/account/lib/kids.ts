// Session records after a kid is edited.
import type { KidRecord } from '@/api';
import type { SessionRecord } from '@/app/session/records';

export interface KidChanges {
  fname: string;
  lname: string;
  gender: string;
  dob: number;
}

/** The stored `dob` unless a date was chosen, then that date in whole seconds. */
export function dobToSend(stored: number | undefined, chosen: Date | null): number {
  return chosen ? Math.round(chosen.getTime() / 1000) : (stored ?? 0);
}

/** An expected kid is one whose birth date is still ahead. */
export function isExpected(kid: KidRecord, now: Date): boolean {
  return typeof kid.dob === 'number' && kid.dob * 1000 > now.getTime();
}

function replaceKid(
  record: SessionRecord,
  kidId: number,
  change: (kid: KidRecord) => KidRecord,
): { record: SessionRecord; kid: KidRecord | undefined } {
  let edited: KidRecord | undefined;
  const kids = (record.user?.kids ?? []).map((k) => {
    if (k.inc_id !== kidId) return { ...k };
    edited = change(k);
    return edited;
  });
  const user = record.user ? { ...record.user, kids } : record.user;
  return { record: { ...record, user }, kid: edited };
}

/** The record after "UPDATE": the kid's details replaced, and that kid made the primary one. */
export function withEditedKid(
  record: SessionRecord,
  kidId: number,
  changes: KidChanges,
): SessionRecord {
  const { record: next, kid } = replaceKid(record, kidId, (k) => ({ ...k, ...changes }));
  return { ...next, kid: kid ?? next.kid };
}

/** The record after a picture change: only the kid's picture in the kids list; `kid` is left. */
export function withKidPicture(record: SessionRecord, kidId: number, url: string): SessionRecord {
  return replaceKid(record, kidId, (k) => ({ ...k, image: url })).record;
}
