// ICE servers of the video rooms: the setting's checks, TURN credentials in the REST form a TURN
// server checks with its shared secret, and what the server answers a room's participant.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ASHA, RAVI } from '../../db/seed/accounts.ts';
import { type Harness, startHarness } from '../../test/harness.ts';

import {
  iceServersFor,
  iceSettingsFromEnv,
  type IceServer,
  roomTokenIssuer,
  turnCredentials,
} from './index.ts';

const ICE = `query ($t: String!) { video_ice_servers(token: $t) { status message ice_servers ice_transport_policy expires } }`;
const SERVERS = JSON.stringify([
  { urls: 'stun:stun.tembly.test:3478' },
  { urls: ['turn:turn.tembly.test:3478?transport=udp', 'turns:turn.tembly.test:5349'] },
  { urls: 'turn:static.tembly.test', username: 'fixed', credential: 'fixed-pass' },
]);

describe('ICE settings', () => {
  it('accepts STUN and TURN lists and refuses what a peer connection could not use', () => {
    const fine = iceSettingsFromEnv({ ICE_SERVERS: SERVERS, TURN_SECRET: 'north-secret' });
    assert.equal(fine.servers.length, 3);
    assert.equal(fine.ttlSeconds, 3600);
    assert.equal(fine.transportPolicy, 'all');
    assert.deepEqual(iceSettingsFromEnv({}).servers, [], 'none by default');
    const refused: [Record<string, string>, RegExp][] = [
      [{ ICE_SERVERS: '{"urls":"stun:x"}' }, /a JSON list/],
      [{ ICE_SERVERS: 'stun:x' }, /must be JSON/],
      [{ ICE_SERVERS: '[{"urls":"http://x"}]' }, /ICE_SERVERS\[0\]/],
      [{ ICE_SERVERS: '[{"urls":[]}]' }, /ICE_SERVERS\[0\]/],
      [{ ICE_SERVERS: '[{"urls":"turn:t"}]' }, /set TURN_SECRET/],
      [{ TURN_CREDENTIAL_TTL: '5' }, /between 60 and 86400/],
      [{ ICE_TRANSPORT_POLICY: 'none' }, /all or relay/],
    ];
    for (const [env, message] of refused)
      assert.throws(() => iceSettingsFromEnv(env), message, JSON.stringify(env));
  });

  it('makes TURN credentials in the REST form, per participant, expiring after the TTL', () => {
    // base64(HMAC-SHA1("north-secret", username)), as `openssl dgst -sha1 -hmac` gives it
    assert.deepEqual(turnCredentials('north-secret', 'user1@consultation-1', 1767225600), {
      username: '1767225600:user1@consultation-1',
      credential: 'DginSsZYlhzKYzXKciJoU27EmYE=',
    });
    const settings = iceSettingsFromEnv({
      ICE_SERVERS: SERVERS,
      TURN_SECRET: 'north-secret',
      TURN_CREDENTIAL_TTL: '600',
    });
    const { servers, expires } = iceServersFor(settings, 'user1@consultation-1', 1767225000);
    assert.equal(expires, 1767225600);
    assert.deepEqual(servers[0], { urls: 'stun:stun.tembly.test:3478' }, 'STUN as it is');
    assert.equal(servers[1]?.username, '1767225600:user1@consultation-1');
    assert.equal(servers[1]?.credential, 'DginSsZYlhzKYzXKciJoU27EmYE=');
    assert.equal(servers[2]?.username, 'fixed', 'own credentials kept');
    const other = iceServersFor(settings, 'doctor2@consultation-1', 1767225000).servers[1];
    assert.notEqual(other?.credential, servers[1]?.credential);
  });
});

describe('video_ice_servers', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({
      ice: iceSettingsFromEnv({
        ICE_SERVERS: SERVERS,
        TURN_SECRET: 'north-secret',
        ICE_TRANSPORT_POLICY: 'relay',
      }),
    });
  });
  after(() => h.close());

  it("answers a room's participant their own TURN credentials, and nobody else anything", async () => {
    const room = await h.db
      .selectFrom('appointments')
      .innerJoin('rooms', 'rooms.inc_id', 'appointments.room_id')
      .select(['rooms.room_name'])
      .where('appointments.parent_id', '=', ASHA.inc_id)
      .where('rooms.status', '!=', 2)
      .executeTakeFirstOrThrow();
    const issuer = roomTokenIssuer({});
    const before = Math.floor(Date.now() / 1000);
    const answer = await h.gql<{
      video_ice_servers: {
        status: number;
        ice_servers: string;
        ice_transport_policy: string;
        expires: number;
      };
    }>(ICE, { t: issuer.issue(String(room.room_name), `user${ASHA.inc_id}`) });
    const got = answer.data?.video_ice_servers;
    assert.equal(got?.status, 1, JSON.stringify(answer));
    assert.equal(got?.ice_transport_policy, 'relay');
    assert.ok(got.expires >= before + 3600 && got.expires <= before + 3602);
    const turn = (JSON.parse(got.ice_servers) as IceServer[])[1];
    const participant = `user${ASHA.inc_id}@${room.room_name}`;
    assert.deepEqual(turn, {
      urls: ['turn:turn.tembly.test:3478?transport=udp', 'turns:turn.tembly.test:5349'],
      ...turnCredentials('north-secret', participant, got.expires),
    });

    for (const [name, token] of [
      ['a stranger to the room', issuer.issue(String(room.room_name), `user${RAVI.inc_id}`)],
      ['a forged token', 'vrt1.e30.AAAA'],
    ]) {
      const refused = await h.gql<{ video_ice_servers: { status: number; ice_servers: string } }>(
        ICE,
        { t: token },
      );
      assert.deepEqual(
        [refused.data?.video_ice_servers.status, refused.data?.video_ice_servers.ice_servers],
        [0, '[]'],
        name,
      );
    }
  });
});
