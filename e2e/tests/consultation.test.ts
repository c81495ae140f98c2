import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import { look, shown, shownText } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { screenshot, seedSession } from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';

const ASHA = { email: 'asha@tembly.in', password: 'asha1234' };
const DOCTOR = { email: 'kavitha-srinivasan@doctors.tembly.in', password: 'doctor1234' };
const AARAV = 2;
const KAVITHA = 1;

/** A small solid PNG, as a photo from the phone's library. */
function photo(): Buffer {
  const width = 64;
  const height = 48;
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rows.set([240, 120, 32], y * (width * 3 + 1) + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Waits until the video element shows a picture whose frames keep coming (its clock moves on). */
async function framesArrive(page: Page | Frame, selector: string) {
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

// The call needs a camera and a microphone: Chromium's fake ones, given without asking.
const {
  app,
  phone,
  context: openContext,
} = browserSuite({
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
let parentContext: BrowserContext;
let doctorContext: BrowserContext;
let parent: Page;
let doctor: Page;

before(async () => {
  parentContext = await phone();
  await seedSession(parentContext, await loggedInRecord(app.base, ASHA.email, ASHA.password));
  parent = await parentContext.newPage();
  doctorContext = await openContext({ viewport: { width: 1200, height: 900 } });
  doctor = await doctorContext.newPage();
  parent.on('dialog', (d) => {
    assert.equal(d.message(), 'Are you sure you want to continue with this 5 as rating?');
    void d.accept();
  });
});

describe('a consultation from booking to the health records', () => {
  test('the parent books, the doctor opens, they chat and call, the parent rates and finds the prescription', async () => {
    // -- choose the child, the symptoms and a doctor on duty
    await parent.goto(`${app.base}/consultation`);
    await shown(parent, 'consult-now').waitFor({ timeout: 30_000 });
    await look(parent, 'consultation-01-home');
    await shown(parent, 'consult-now').click();
    await shown(parent, 'symptoms-continue').click();
    await shownText(parent, 'Please select kid').waitFor();
    await shownText(parent, 'Please select kid').waitFor({ state: 'hidden' });
    await shown(parent, `kid-${AARAV}`).click();
    await shown(parent, 'symptom-1').click();
    await shown(parent, 'symptom-2').click();
    await look(parent, 'consultation-02-symptoms');
    await shown(parent, 'symptoms-continue').click();
    await shown(parent, `doctor-${KAVITHA}`).waitFor({ timeout: 20_000 });
    await shownText(parent, 'Recommended Doctors').waitFor();
    await look(parent, 'consultation-03-doctors');
    await shown(parent, `doctor-${KAVITHA}`).click();

    // -- pay the fee less the coupon
    await shown(parent, 'coupon-input').fill('DOCTOR100');
    await shown(parent, 'coupon-apply').click();
    await shownText(parent, '₹100 off your consultation').waitFor();
    assert.equal(await shown(parent, 'bill-total').innerText(), 'Rs. 299');
    await look(parent, 'consultation-04-payment');
    await shown(parent, 'pay').click();
    const checkout = parent.frameLocator('iframe').first();
    await checkout.locator('#pay:not([disabled])').click({ timeout: 20_000 });
    await shownText(parent, 'Payment succesfully proccessed :)').waitFor({ timeout: 20_000 });
    await shownText(parent, 'My Consultations').waitFor();
    const card = parent.locator('[data-testid^="consultation-"]').filter({ visible: true }).first();
    await card.waitFor();
    const consultationId = Number(
      (await card.getAttribute('data-testid'))?.replace('consultation-', ''),
    );
    assert.ok(consultationId > 5, 'the new booking is listed first');
    await look(parent, 'consultation-05-list');

    // -- the doctor opens it from the console
    await doctor.goto(`${app.base}/console`);
    await doctor.fill('#email', DOCTOR.email);
    await doctor.fill('#password', DOCTOR.password);
    await doctor.click('#login');
    await doctor.click(`[data-appt="${consultationId}"] button`);
    await doctor.locator('#c-status').getByText('Booked').waitFor();
    await doctor.bringToFront();
    await screenshot(doctor, 'consultation-06-console');
    await parent.bringToFront();
    await doctor.click('#open');
    await shownText(
      parent,
      'Consultation session with Dr. Kavitha Srinivasan is now active',
    ).waitFor({ timeout: 15_000 });
    await look(parent, 'consultation-07-notice');

    // -- chat both ways, and a photo
    await shown(parent, `open-room-${consultationId}`).click();
    await shown(parent, 'video-banner').waitFor();
    await shown(parent, 'chat-input').fill('Hello doctor, Aarav has had a fever since last night.');
    await shown(parent, 'chat-send').click();
    await doctor.locator('#chat-list').getByText('Aarav has had a fever').waitFor();
    await doctor.fill('#chat-input', 'Hello Asha, how high is the fever?');
    await doctor.click('#chat-send');
    await shownText(parent, 'Hello Asha, how high is the fever?').waitFor();
    const chooser = parent.waitForEvent('filechooser');
    await shown(parent, 'chat-attach').click();
    await shownText(parent, 'Photo').click();
    await (
      await chooser
    ).setFiles({ name: 'thermometer.png', mimeType: 'image/png', buffer: photo() });
    await doctor.locator('#chat-list img[alt="thermometer.png"]').waitFor({ timeout: 20_000 });
    await parent.waitForFunction(() =>
      [...document.images].some((i) => i.src.includes('/consultation/') && i.naturalWidth > 0),
    );
    await look(parent, 'consultation-08-chat');
    await doctor.bringToFront();
    await screenshot(doctor, 'consultation-09-console-chat');
    await parent.bringToFront();

    // -- the video call: each side sees the other's camera
    await shown(parent, 'join-video').click();
    await doctor.click('#join-video');
    await framesArrive(doctor, '#remote');
    await framesArrive(parent, '[data-testid="remote-video"]');
    await framesArrive(parent, '[data-testid="local-video"]');
    await shown(parent, 'video-hangup').waitFor();
    await look(parent, 'consultation-10-video');
    await doctor.bringToFront();
    await framesArrive(doctor, '#remote');
    await screenshot(doctor, 'consultation-11-console-video');
    await parent.bringToFront();
    await shown(parent, 'video-hangup').click();
    await shownText(parent, 'Sorry the room has expired!').waitFor();

    // -- prescription and completion
    await doctor.setInputFiles('#prescription-file', {
      name: 'prescription.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n% Paracetamol syrup 5 ml if fever above 100.4F\n'),
    });
    await doctor.click('#attach');
    await doctor.locator('#prescription').getByText('Attached:').waitFor();
    await doctor.click('#complete');
    await doctor.locator('#c-status').getByText('Completed').waitFor();
    await doctor.bringToFront();
    await screenshot(doctor, 'consultation-12-console-completed');
    await parent.bringToFront();

    // -- rating from the past tab
    await parent.goBack();
    await parent.goBack();
    await shown(parent, 'tab-past').click();
    const past = shown(parent, `consultation-${consultationId}`);
    await past.waitFor({ timeout: 15_000 });
    await past.getByText('View Presciption').waitFor();
    // The thank-you banner is looked for from before the tap: it shows only for a moment.
    await Promise.all([
      shownText(parent, 'Thank You for Rating the consultation').waitFor(),
      past.locator('[data-testid="star-5"]').click(),
    ]);
    await past.locator('[data-testid="star-1"][aria-disabled="true"]').waitFor();
    await look(parent, 'consultation-13-rated');
    // The prescription is a file on the app's own address: it opens in a tab of its own.
    const [prescription] = await Promise.all([
      parent.context().waitForEvent('page'),
      past.getByText('View Presciption').click(),
    ]);
    await prescription.waitForLoadState();
    assert.match(prescription.url(), /\/cdn\/.+\.pdf$/);
    const served = await fetch(prescription.url());
    assert.equal(served.status, 200);
    assert.match(await served.text(), /Paracetamol syrup/);
    await prescription.close();

    // -- the prescription is in the child's health records
    await parent.goto(`${app.base}/consultation`);
    await shown(parent, 'consult-now').click();
    await shownText(parent, 'Document Vault').click();
    await shown(parent, `records-kid-${AARAV}`).click();
    await shownText(parent, 'Fever, Cough, ').waitFor({ timeout: 15_000 });
    await shownText(parent, 'Link').waitFor();
    await look(parent, 'consultation-14-records');
    const [record] = await Promise.all([
      parent.context().waitForEvent('page'),
      shownText(parent, 'Link').click(),
    ]);
    assert.equal(record.url(), prescription.url());
    await record.close();
  });
});
