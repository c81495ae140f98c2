import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { indiaMonth } from '../../mobile/src/ui/dates.ts';
import { openTab, shown, shownText, waitForFeed } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, screenshot, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

/** Waits until the app's service worker has installed and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 90_000,
  });
}

describe('the web app kept on the phone', () => {
  const { app, phone } = browserSuite();

  async function signedIn(): Promise<BrowserContext> {
    const context = await phone();
    await seedSession(context, await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234'));
    return context;
  }

  test('the service worker installs, and a second visit takes the scripts from its cache', async () => {
    const context = await signedIn();
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    await controlled(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      return (await fetch(link.href)).json() as Promise<{ display: string; icons: unknown[] }>;
    });
    assert.equal(manifest?.display, 'standalone');
    assert.ok((manifest?.icons.length ?? 0) >= 2);

    const second = await context.newPage();
    const scripts: { url: string; cached: boolean }[] = [];
    second.on('response', (res) => {
      if (new URL(res.url()).pathname.startsWith('/_expo/static/'))
        scripts.push({ url: res.url(), cached: res.fromServiceWorker() });
    });
    await second.goto(app.base);
    await waitForFeed(second, app.base, false);
    assert.ok(scripts.length > 0, 'the second visit loads scripts');
    assert.deepEqual(
      scripts.filter((s) => !s.cached).map((s) => s.url),
      [],
      'every script of the second visit comes from the worker',
    );
    await screenshot(second, 'offline-second-visit');
  });

  test('offline after a first visit, the feed and an article opened before show, marked as saved; a like and a bookmark wait for the connection', async () => {
    const context = await signedIn();
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    await controlled(page);
    const title = await shown(page, 'daily-tip-title').innerText();
    await shown(page, 'daily-tip-title').click();
    await shown(page, 'article-body').waitFor();
    const body = await shown(page, 'article-body').innerText();
    // The shop's first screen reads what the feed read.
    await openTab(page, 'Shop');
    await shown(page, 'tile-categories').waitFor();
    // The answers reach the phone's storage a moment after they arrive.
    await page.waitForFunction(
      () => (window.localStorage.getItem('saved-reads') ?? '').includes('getTipsWithId'),
      undefined,
      { timeout: 20_000 },
    );
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(app.base);
    await shown(offline, 'saved-banner').waitFor({ timeout: 30_000 });
    await waitForFeed(offline, app.base, false);
    assert.equal(await shown(offline, 'daily-tip-title').innerText(), title);
    assert.equal(await offline.getByTestId('offline-page').count(), 0);
    await screenshot(offline, 'offline-saved-feed');
    await openTab(offline, 'Shop');
    await shown(offline, 'tile-categories').waitFor();
    await screenshot(offline, 'offline-saved-shop');
    await openTab(offline, 'Home');
    await shown(offline, 'daily-tip-title').click();
    await shown(offline, 'article-body').waitFor();
    assert.equal(await shown(offline, 'article-body').innerText(), body);
    await screenshot(offline, 'offline-saved-article');

    // A like pressed now is kept, shown at once, and sent once the connection is back.
    const like = shown(offline, 'tip-like');
    const before = {
      label: await like.getAttribute('aria-label'),
      count: Number(await shown(offline, 'tip-like-count').innerText()),
    };
    const after = {
      label: before.label === 'Like' ? 'Unlike' : 'Like',
      count: before.count + (before.label === 'Like' ? 1 : -1),
    };
    await like.click();
    await offline
      .locator(`[data-testid="tip-like"][aria-label="${after.label}"]`)
      .first()
      .waitFor();
    assert.equal(Number(await shown(offline, 'tip-like-count').innerText()), after.count);

    // So is a bookmark, and both are still there after a new start with no connection.
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const bookmarks = async () => {
      const { get_wishlist } = await gql<{ get_wishlist: { type: string }[] }>(
        app.base,
        await appDocument('GET_WISHLIST_QUERY'),
        { parentId: record.kid?.inc_id },
        record.token ?? undefined,
      );
      return get_wishlist.filter((e) => e.type === 'tips').length;
    };
    const bookmarksBefore = await bookmarks();
    const mark = shown(offline, 'tip-bookmark');
    const marked = (await mark.getAttribute('aria-label')) === 'Remove bookmark';
    const markedLabel = marked ? 'Bookmark article' : 'Remove bookmark';
    await mark.click();
    await offline
      .locator(`[data-testid="tip-bookmark"][aria-label="${markedLabel}"]`)
      .first()
      .waitFor();
    await offline.waitForFunction(() => localStorage.getItem('bookmark-queue')?.includes(':tips:'));
    await offline.close();
    const again = await context.newPage();
    await again.goto(app.base);
    await shown(again, 'saved-banner').waitFor({ timeout: 30_000 });
    await waitForFeed(again, app.base, false);
    await shown(again, 'daily-tip-title').click();
    await again.locator(`[data-testid="tip-like"][aria-label="${after.label}"]`).first().waitFor();
    await again
      .locator(`[data-testid="tip-bookmark"][aria-label="${markedLabel}"]`)
      .first()
      .waitFor();
    assert.equal(await bookmarks(), bookmarksBefore);
    await screenshot(again, 'offline-kept-like-and-bookmark');

    await context.setOffline(false);
    await shown(again, 'saved-banner').waitFor({ state: 'detached' });
    // The server's own answer, in a new start online: the like and the bookmark went, once.
    await again.waitForFunction(
      () =>
        (localStorage.getItem('like-queue') ?? '{}') === '{}' &&
        (localStorage.getItem('bookmark-queue') ?? '{}') === '{}',
    );
    assert.equal(await bookmarks(), bookmarksBefore + (marked ? -1 : 1));
    const online = await context.newPage();
    await online.goto(app.base);
    await waitForFeed(online, app.base, false);
    await shown(online, 'daily-tip-title').click();
    await online.locator(`[data-testid="tip-like"][aria-label="${after.label}"]`).first().waitFor();
    assert.equal(Number(await shown(online, 'tip-like-count').innerText()), after.count);
    await online
      .locator(`[data-testid="tip-bookmark"][aria-label="${markedLabel}"]`)
      .first()
      .waitFor();
  });

  test('a journal moment added offline waits on the phone and is sent once when online again', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await seedSession(context, record);
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    const jpeg = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 120;
      const g = canvas.getContext('2d')!;
      g.fillStyle = 'hsl(140, 60%, 60%)';
      g.fillRect(0, 0, 160, 120);
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!;
    });
    await shown(page, 'header-menu').click();
    await shown(page, 'drawer-item-Journal').click();
    await shown(page, 'journal-memories').waitFor();
    await shown(page, 'journal-add').click();
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'media-add').click();
    await (
      await chooser
    ).setFiles([{ name: 'park.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') }]);
    await shown(page, 'media-tile-0').waitFor();
    const title = `In the park ${Date.now().toString(36)}`;
    await shown(page, 'journal-title').fill(title);
    await shown(page, 'journal-where').fill('Cubbon Park');
    await shown(page, 'journal-about').fill('First time on the swing.');

    await context.setOffline(true);
    await shown(page, 'saved-banner').waitFor();
    await shown(page, 'journal-upload').click();
    await shown(page, 'journal-waiting').waitFor({ timeout: 20_000 });
    assert.ok(await shownText(page, 'Waiting to upload').isVisible());
    assert.ok(await shownText(page, title).isVisible());
    await screenshot(page, 'offline-journal-waiting');

    const { month, year } = indiaMonth();
    const stored = async () => {
      const { get_journal } = await gql<{ get_journal: { title: string; media: string }[] }>(
        app.base,
        await appDocument('GET_JOURNAL_QUERY'),
        { kid_id: record.kid?.inc_id, month, year },
        record.token ?? undefined,
      );
      return get_journal.filter((e) => e.title === title);
    };
    assert.deepEqual(await stored(), []);

    await context.setOffline(false);
    await shown(page, 'journal-waiting').waitFor({ state: 'detached', timeout: 30_000 });
    await shownText(page, title).waitFor({ timeout: 20_000 });
    await screenshot(page, 'offline-journal-sent');
    const entries = await stored();
    assert.equal(entries.length, 1);
    assert.match(entries[0]!.media, /\/journal\/[0-9a-f-]+\.jpeg,$/);
  });
});
