// Test-only helpers of the journal screens: a parent with one child made on the real server, and
// picked files for the picker stand-in.
import type { KidRecord } from '@/api';
import { ADD_JOURNAL_QUERY, ADD_KID_QUERY } from '@/api/documents';
import { LOGIN_STATE, type SessionRecord } from '@/app/session/records';
import { createParent, gql } from '@/test';

export { FakePlayer } from '@/test/expoVideo';

export interface Family {
  session: SessionRecord;
  token: string;
  parentId: number;
  kid: KidRecord;
}

/** A new parent with one child, as the session record the app holds after logging in. */
export async function familyWithKid(fname = 'Anaya'): Promise<Family> {
  const parent = await createParent({ fname: 'Kavya' });
  const reply = await gql<{ add_kid: { status: number; kids: KidRecord[] } }>(
    ADD_KID_QUERY,
    {
      parent_id: parent.user.inc_id,
      fname,
      lname: 'Rao',
      gender: 'F',
      dob: Math.floor(Date.now() / 1000) - 200 * 86400,
    },
    parent.token,
  );
  const kid = reply.data?.add_kid.kids[0];
  if (!kid) throw new Error(`add_kid failed: ${JSON.stringify(reply)}`);
  const user = { ...parent.user, kids: [kid] };
  return {
    session: { status: LOGIN_STATE.USER_WITH_KIDS, token: parent.token, user, kid },
    token: parent.token,
    parentId: parent.user.inc_id,
    kid,
  };
}

/** Records an entry straight on the server. */
export async function addEntry(
  family: Family,
  title: string,
  date: Date,
  media = '',
): Promise<void> {
  const reply = await gql<{ create_journal: { status: number } }>(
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
  if (reply.data?.create_journal.status !== 1) {
    throw new Error(`create_journal failed: ${JSON.stringify(reply)}`);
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
