// Test-only helpers of the journal screens: a parent with one child made on the real server, and
// stand-ins for the device facilities that cannot run under Jest (picker, video player).
import { View } from 'react-native';

import { ADD_JOURNAL_QUERY, ADD_KID_QUERY } from '@/api/documents';
import { LOGIN_STATE, type KidRecord, type SessionRecord } from '@/app/session';
import { createParent, gql } from '@/test';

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

/** Records an entry straight on the server (no media). */
export async function addEntry(family: Family, title: string, date: Date): Promise<void> {
  const reply = await gql<{ create_journal: { status: number } }>(
    ADD_JOURNAL_QUERY,
    {
      parent_id: family.parentId,
      kid_id: family.kid.inc_id,
      title,
      content: `About ${title}`,
      location: 'Home',
      media: '',
      dt_created: Math.round(date.getTime() / 1000),
    },
    family.token,
  );
  if (reply.data?.create_journal.status !== 1) {
    throw new Error(`create_journal failed: ${JSON.stringify(reply)}`);
  }
}

type Listener = (payload: { status: string }) => void;

/** A video player stand-in: tests move it to "readyToPlay" or "error" through `emit`. */
export class FakePlayer {
  static last: FakePlayer | null = null;
  listeners = new Set<Listener>();
  playing = false;
  muted = false;
  loop = true;
  playbackRate = 1;
  constructor(readonly uri: string) {
    FakePlayer.last = this;
  }
  addListener(_event: string, listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(status: string) {
    for (const l of this.listeners) l({ status });
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
}

/** The module that stands in for expo-video. */
export function fakeExpoVideo() {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useVideoPlayer: (uri: string, setup?: (p: FakePlayer) => void) => {
      const [player] = useState(() => {
        const p = new FakePlayer(uri);
        setup?.(p);
        return p;
      });
      return player;
    },
    VideoView: ({ testID }: { testID?: string }) => <View testID={testID ?? 'video-view'} />,
  };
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
