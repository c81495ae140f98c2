// The journal screens' fixtures: a parent with one child made on the real server, entries recorded
// straight on it, and picked files for the picker stand-in.
import { ADD_JOURNAL_QUERY } from '@/api/documents';
import { LOGIN_STATE, type KidRecord, type SessionRecord } from '@/app/session';
import { INDIA_OFFSET_MS, type CalendarMonth } from '@/ui/dates';

import { createParentWithKid, gql } from './server';

export interface Family {
  session: SessionRecord;
  token: string;
  parentId: number;
  kid: KidRecord;
}

/** A new parent with one child born 200 days ago, as the session record the app holds after logging in. */
export async function familyWithKid(fname = 'Anaya'): Promise<Family> {
  const dob = Math.floor(Date.now() / 1000) - 200 * 86400;
  const parent = await createParentWithKid({ fname: 'Kavya' }, { fname, gender: 'F', dob });
  return {
    session: {
      status: LOGIN_STATE.USER_WITH_KIDS,
      token: parent.token,
      user: parent.user,
      kid: parent.kid,
    },
    token: parent.token,
    parentId: parent.inc_id,
    kid: parent.kid,
  };
}

/** Noon in India on `day` of `month`: inside that month whichever zone reads it. */
export function indiaNoon({ month, year }: CalendarMonth, day: number): Date {
  return new Date(Date.UTC(year, month, day, 12) - INDIA_OFFSET_MS);
}

/** Records an entry straight on the server. */
export async function addEntry(
  family: Family,
  title: string,
  date: Date,
  media = '',
): Promise<void> {
  const data = await gql<{ create_journal: { status: number } }>(
    ADD_JOURNAL_QUERY,
    {
      parent_id: family.parentId,
      kid_id: family.kid.inc_id,
      title,
      content: `About ${title}`,
      location: 'Home',
      media,
      dt_created: Math.round(date.getTime() / 1000),
    },
    family.token,
  );
  if (data.create_journal.status !== 1) {
    throw new Error(`create_journal failed: ${JSON.stringify(data)}`);
  }
}

export interface FakeAsset {
  uri: string;
  type: 'image' | 'video';
  mimeType?: string;
  duration?: number | null;
  fileName?: string;
  file?: Blob;
}

/** A picked photo with real bytes, so the upload really stores it. */
export function photo(name: string, bytes = 256): FakeAsset {
  return {
    uri: `file:///${name}`,
    type: 'image',
    mimeType: 'image/jpeg',
    fileName: name,
    file: new Blob([new Uint8Array(bytes).fill(9)], { type: 'image/jpeg' }),
  };
}

/** A picked video; phones report durations in milliseconds. */
export function video(name: string, seconds: number): FakeAsset {
  return {
    uri: `file:///${name}`,
    type: 'video',
    mimeType: 'video/mp4',
    fileName: name,
    duration: seconds * 1000,
    file: new Blob([new Uint8Array(128)], { type: 'video/mp4' }),
  };
}
