import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { indiaMonth } from '../../mobile/src/ui/dates.ts';
import { look, shown, shownText, waitForFeed, waitForPictures } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { artifactsDir, gql, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

interface FixtureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Two small photos and a short MP4 clip, drawn and recorded by the browser itself. */
async function makeFixtures(page: Page): Promise<FixtureFile[]> {
  const made = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    const photo = (hue: number, label: string) => {
      g.fillStyle = `hsl(${hue}, 70%, 60%)`;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#fff';
      g.font = 'bold 40px sans-serif';
      g.fillText(label, 40, 130);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    };
    const photos = [photo(20, 'Photo A'), photo(200, 'Photo B')];
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((done) => (recorder.onstop = done));
    recorder.start();
    const started = performance.now();
    await new Promise<void>((done) => {
      const frame = () => {
        const t = performance.now() - started;
        g.fillStyle = `hsl(${(t / 10) % 360}, 70%, 55%)`;
        g.fillRect(0, 0, 320, 240);
        if (t < 1500) requestAnimationFrame(frame);
        else done();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const video = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (const byte of video) binary += String.fromCharCode(byte);
    return { photos, video: btoa(binary) };
  });
  return [
    { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from(made.video, 'base64') },
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(made.photos[0]!, 'base64') },
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(made.photos[1]!, 'base64') },
  ];
}

async function pick(page: Page, files: FixtureFile[]) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'media-add').click();
  await (await chooser).setFiles(files);
}

interface Entry {
  title: string;
  media: string;
}

describe('the journal in the browser', () => {
  const { app, phone } = browserSuite();

  test('a parent adds a moment with two photos and a video, opens it and shares it', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await seedSession(context, record);
    // The test runner's compiler names inner functions through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    // The share sheet of this browser: keep what is shared, as a data URI, for the checks below.
    await context.addInitScript(() => {
      const w = window as unknown as { __shared?: { title?: string; picture: string } };
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
        share: async (data: { title?: string; files?: File[] }) => {
          const file = data.files![0]!;
          const picture = await new Promise<string>((done) => {
            const reader = new FileReader();
            reader.onload = () => done(String(reader.result));
            reader.readAsDataURL(file);
          });
          w.__shared = { title: data.title, picture };
        },
      });
    });
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    const files = await makeFixtures(page);

    await shown(page, 'header-menu').click();
    await shown(page, 'drawer-item-Journal').click();
    // The journal opens on India's month, whatever zone the browser is in.
    const now = indiaMonth();
    const monthName = new Date(Date.UTC(2000, now.month, 1)).toLocaleString('en-US', {
      month: 'long',
      timeZone: 'UTC',
    });
    await shownText(page, `${monthName} - ${now.year}`).waitFor();
    await shown(page, 'journal-memories').waitFor();
    await look(page, 'journal-month');

    // Back to this month a year ago, older than any seeded entry, and forward again to this one.
    await shown(page, 'journal-month-picker').click();
    await shown(page, 'month-picker').waitFor();
    await waitForPictures(page);
    await look(page, 'journal-month-picker');
    await page.getByLabel('Previous year').click();
    await shown(page, `month-${now.month}`).click();
    await shown(page, 'journal-empty').waitFor();
    await waitForPictures(page);
    await look(page, 'journal-empty-month');
    await shown(page, 'journal-month-picker').click();
    await page.getByLabel('Next year').click();
    await shown(page, `month-${now.month}`).click();
    await shownText(page, `${monthName} - ${now.year}`).waitFor();

    await shown(page, 'journal-add').click();
    await shown(page, 'media-add').waitFor();
    await pick(page, files.slice(0, 1));
    await shown(page, 'media-tile-0').waitFor();
    await pick(page, files.slice(1));
    await shown(page, 'media-tile-2').waitFor();
    // Drag the clip onto the first tile: it becomes the cover.
    const from = (await shown(page, 'media-tile-2').boundingBox())!;
    const to = (await shown(page, 'media-tile-0').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
    await page.mouse.up();
    await shown(page, 'media-tile-0').getByText('Cover').waitFor();
    assert.match((await shown(page, 'media-tile-0').getAttribute('aria-label')) ?? '', /^Video 1/);
    const title = `Bath time ${Date.now().toString(36)}`;
    await shown(page, 'journal-title').fill(title);
    await shown(page, 'journal-where').fill('Home');
    await shown(page, 'journal-about').fill('Splashed the whole bathroom and laughed.');
    await waitForPictures(page);
    await look(page, 'journal-add-filled');

    // Hold the last file back a moment to see each file's progress while the upload runs.
    let puts = 0;
    await page.route('**/upload/**', async (route) => {
      puts += 1;
      if (puts === 3) await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    await shown(page, 'journal-upload').click();
    await shown(page, 'media-progress-0').getByText('100%').waitFor();
    await shown(page, 'media-progress-1').getByText('100%').waitFor();
    await look(page, 'journal-uploading');
    await shownText(page, 'Successfully added an entry to your journal 🥰').waitFor({
      timeout: 30_000,
    });
    await shownText(page, title).waitFor({ timeout: 20_000 });
    await shownText(page, 'Successfully added an entry to your journal 🥰').waitFor({
      state: 'hidden',
      timeout: 10_000,
    });
    await page.waitForFunction(
      () => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2),
      undefined,
      { timeout: 20_000 },
    );
    await waitForPictures(page);
    await look(page, 'journal-month-with-entry');

    const { get_journal } = await gql<{ get_journal: Entry[] }>(
      app.base,
      await appDocument('GET_JOURNAL_QUERY'),
      { kid_id: record.kid!.inc_id, ...now },
      record.token ?? undefined,
    );
    const saved = get_journal.find((e) => e.title === title);
    assert.ok(saved, 'the entry is on the server');
    const urls = saved.media.split(',').filter(Boolean);
    assert.equal(urls.length, 3);
    assert.match(urls[0]!, /\.mp4$/);
    assert.match(urls[1]!, /\.jpeg$/);
    assert.match(urls[2]!, /\.jpeg$/);
    for (const url of urls) assert.equal((await fetch(url)).status, 200, url);

    await shownText(page, title).click();
    await shown(page, 'journal-card').waitFor();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('video')].some(
          (v) => v.readyState >= 2 && v.getBoundingClientRect().width > 0,
        ),
      undefined,
      { timeout: 20_000 },
    );
    await waitForPictures(page);
    await look(page, 'journal-item');

    await shown(page, 'journal-share').click();
    await page.waitForFunction(
      () => 'picture' in ((window as { __shared?: object }).__shared ?? {}),
      undefined,
      {
        timeout: 20_000,
      },
    );
    const check = await page.evaluate(async () => {
      const shared = (window as unknown as { __shared: { title?: string; picture: string } })
        .__shared;
      const card = document.querySelector('[data-testid="journal-card"]')!.getBoundingClientRect();
      const titleBox = [...document.querySelectorAll('[data-testid="journal-item-title"]')]
        .find((el) => !el.closest('[aria-hidden="true"]'))!
        .getBoundingClientRect();
      const img = new Image();
      img.src = shared.picture;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // The title's row in the picture: white letters on the card's colour, so many shades.
      const row = g.getImageData(
        Math.round(titleBox.left - card.left),
        Math.round(titleBox.top - card.top),
        Math.round(titleBox.width),
        Math.round(titleBox.height),
      ).data;
      let bright = 0;
      for (let i = 0; i < row.length; i += 4)
        if (row[i]! > 200 && row[i + 1]! > 200 && row[i + 2]! > 200) bright++;
      return {
        title: shared.title,
        jpeg: shared.picture.startsWith('data:image/jpeg;base64,'),
        width: img.naturalWidth,
        height: img.naturalHeight,
        card: { width: Math.round(card.width), height: Math.round(card.height) },
        bright,
        // The decoded picture, as a PNG to look at.
        decoded: canvas.toDataURL('image/png'),
      };
    });
    assert.equal(check.title, 'Image');
    assert.ok(check.jpeg, 'the shared picture is a JPEG');
    // The card and nothing else: the "SHARE" button lies below the card, outside the picture.
    assert.ok(Math.abs(check.width - check.card.width) <= 1, JSON.stringify(check));
    assert.ok(Math.abs(check.height - check.card.height) <= 1, JSON.stringify(check));
    assert.ok(check.bright > 50, `the title shows in the picture: ${JSON.stringify(check)}`);
    fs.mkdirSync(artifactsDir, { recursive: true });
    fs.writeFileSync(
      path.join(artifactsDir, 'journal-shared-picture.png'),
      Buffer.from(check.decoded.split(',')[1] ?? '', 'base64'),
    );

    // Swipe past the clip and the first photo to the last photo.
    const carousel = shown(page, 'journal-carousel');
    const box = (await carousel.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    for (let i = 0; i < 2; i++) {
      const at = (x: number) => [{ x, y }];
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: at(box.x + box.width - 20),
      });
      for (let step = 1; step <= 8; step++) {
        const x = box.x + box.width - 20 - ((box.width - 40) * step) / 8;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(500);
    }
    const videoOnScreen = await page.evaluate(() =>
      [...document.querySelectorAll('video')].some((v) => {
        const r = v.getBoundingClientRect();
        return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
      }),
    );
    assert.equal(videoOnScreen, false, 'the carousel moved on from the clip');
    await waitForPictures(page);
    await look(page, 'journal-item-last-photo');
  });

  test('at 00:30 on 1 January in India a browser in UTC files a new moment under January and shows it', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    // 19:00 UTC on 31 December: the browser's own calendar still says December.
    const context = await phone({
      clockAt: '2026-01-01T00:30:00+05:30',
      timezoneId: 'UTC',
    });
    await seedSession(context, record);
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    assert.equal(await page.evaluate(() => new Date().getMonth()), 11);
    await shown(page, 'header-menu').click();
    await shown(page, 'drawer-item-Journal').click();
    await shownText(page, 'January - 2026').waitFor();

    await shown(page, 'journal-add').click();
    await shown(page, 'media-add').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'media-add').click();
    const jpeg = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      g.fillStyle = 'hsl(280, 70%, 60%)';
      g.fillRect(0, 0, 320, 240);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    });
    await (
      await chooser
    ).setFiles({
      name: 'new-year.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(jpeg, 'base64'),
    });
    await shown(page, 'media-tile-0').waitFor();
    const title = `New year ${Date.now().toString(36)}`;
    await shown(page, 'journal-title').fill(title);
    await shown(page, 'journal-where').fill('Home');
    await shown(page, 'journal-about').fill('Fireworks from the balcony.');
    await shown(page, 'journal-upload').click();
    await shownText(page, title).waitFor({ timeout: 30_000 });
    await shownText(page, 'January - 2026').waitFor();
    await waitForPictures(page);
    await look(page, 'journal-new-year-utc');
    const { get_journal } = await gql<{ get_journal: Entry[] }>(
      app.base,
      await appDocument('GET_JOURNAL_QUERY'),
      { kid_id: record.kid!.inc_id, month: 0, year: 2026 },
      record.token ?? undefined,
    );
    assert.ok(
      get_journal.some((e) => e.title === title),
      'filed under January 2026',
    );
  });
});
