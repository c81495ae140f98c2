// A video call whose media may only go through TURN (relay-only candidates): a coturn server
// started here with a shared secret, the server handing each side TURN credentials of its own,
// the app on one end and the doctor console on the other, frames on both.
import assert from 'node:assert/strict';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { look, shown } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { screenshot, seedSession } from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';

const ASHA = { email: 'asha@tembly.in', password: 'asha1234', id: 122 };
// The seeded consultation whose doctor has opened the room.
const OPEN_CONSULTATION = 4;
const DOCTOR = { email: 'harpreet-sandhu@doctors.tembly.in', password: 'doctor1234' };

function turnserverPath(): string | null {
  try {
    return execFileSync('sh', ['-c', 'command -v turnserver'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/** Waits until the video element shows a picture whose frames keep coming (its clock moves on). */
async function framesArrive(page: Page, selector: string) {
  await page.waitForFunction(
    (sel) => {
      const v = document.querySelector(sel) as (HTMLVideoElement & { seenAt?: number }) | null;
      if (!v || v.videoWidth === 0 || v.paused || v.readyState < 2) return false;
      const last = v.seenAt;
      v.seenAt = v.currentTime;
      return last !== undefined && v.currentTime > last;
    },
    selector,
    { timeout: 30_000, polling: 400 },
  );
}

const turnBin = turnserverPath();

describe(
  'a video call through TURN only',
  { skip: turnBin ? false : 'no turnserver (coturn) here' },
  () => {
    let turn: ChildProcess;
    let turnLog = '';
    let dir = '';
    let turnEnv: Record<string, string> = {};

    before(async () => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-turn-'));
      const secret = randomBytes(16).toString('hex');
      const port = await freePort();
      turn = spawn(
        turnBin as string,
        [
          '-n',
          '--listening-ip=127.0.0.1',
          `--listening-port=${port}`,
          '--relay-ip=127.0.0.1',
          '--min-port=49152',
          '--max-port=65535',
          '--use-auth-secret',
          `--static-auth-secret=${secret}`,
          '--realm=tembly.test',
          '--fingerprint',
          '--no-tls',
          '--no-dtls',
          '--no-cli',
          // both browsers are on this machine: their relayed addresses are loopback ones
          '--allow-loopback-peers',
          '--log-file=stdout',
          '--simple-log',
          '--verbose',
          // its pid file and database in a folder of this run, not the system's
          `--pidfile=${path.join(dir, 'turnserver.pid')}`,
          `--db=${path.join(dir, 'turndb')}`,
        ],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      turn.stdout?.on('data', (c: Buffer) => (turnLog += c.toString()));
      turn.stderr?.on('data', (c: Buffer) => (turnLog += c.toString()));
      turnEnv = {
        ICE_SERVERS: JSON.stringify([{ urls: `turn:127.0.0.1:${port}?transport=udp` }]),
        TURN_SECRET: secret,
        ICE_TRANSPORT_POLICY: 'relay',
      };
    });
    // set up after the TURN server, whose address the app's server is started with
    const {
      app,
      phone,
      context: openContext,
    } = browserSuite({
      browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      serverEnv: () => turnEnv,
    });

    after(async () => {
      if (turn && turn.exitCode === null) {
        const exited = new Promise((resolve) => turn.once('exit', resolve));
        turn.kill('SIGTERM');
        await exited;
      }
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    test('the parent and the doctor see each other with relay candidates only', async () => {
      const parentContext = await phone();
      await seedSession(parentContext, await loggedInRecord(app.base, ASHA.email, ASHA.password));
      const parent = await parentContext.newPage();
      await parent.goto(`${app.base}/account/consultations`);
      await shown(parent, `open-room-${OPEN_CONSULTATION}`).click({ timeout: 30_000 });
      await shown(parent, 'join-video').click({ timeout: 20_000 });

      const doctor = await (
        await openContext({ viewport: { width: 1200, height: 900 } })
      ).newPage();
      await doctor.goto(`${app.base}/console`);
      await doctor.fill('#email', DOCTOR.email);
      await doctor.fill('#password', DOCTOR.password);
      await doctor.click('#login');
      await doctor.click(`[data-appt="${OPEN_CONSULTATION}"] button`);
      await doctor.click('#join-video');

      await framesArrive(doctor, '#remote');
      await framesArrive(parent, '[data-testid="remote-video"]');
      await look(parent, 'relay-video-parent');
      await screenshot(doctor, 'relay-video-console');
      // Each side relayed through its own allocation, made with the credentials the server gave it.
      for (const who of [`user${ASHA.id}`, 'doctor\\d+']) {
        const session = new RegExp(
          `user <\\d+:${who}@consultation-${OPEN_CONSULTATION}>: incoming packet CHANNEL_BIND processed, success`,
        );
        assert.match(turnLog, session, who);
      }
      await shown(parent, 'video-hangup').click();
    });
  },
);
