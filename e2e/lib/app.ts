// Steps shared by the scenarios that walk the main flow of the app.
import type { Locator, Page } from 'playwright-core';

import { gql, screenshot } from './harness.ts';
import { appDocument } from './session.ts';

// Screens of other tabs and screens under the top one of a stack sit in hidden subtrees.
const HIDDEN = '[aria-hidden="true"]';

/** The element with this test id that is on screen (screens under the top one stay mounted). */
export const shown = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="${id}"]:not(${HIDDEN} *)`).filter({ visible: true }).first();

/** The element with this test id, on screen or not. */
export const byId = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="${id}"]`).first();

/** Texts shown on screen, exactly. */
export const shownText = (page: Page, text: string): Locator =>
  page
    .locator(`:not(${HIDDEN} *)`)
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first();

const TAB_ROUTES = { Home: 'Home', Articles: 'Tips', Shop: 'Shop' } as const;

/** Presses a tab of the bottom bar. */
export async function openTab(page: Page, label: keyof typeof TAB_ROUTES) {
  await shown(page, `tab-${TAB_ROUTES[label]}`).click();
}

/** The main flow is up with the feed drawn; the announcement, when the server has one, closed. */
export async function waitForFeed(page: Page, base: string, guest: boolean) {
  await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 30_000 });
  await shown(page, 'feed').waitFor({ timeout: 30_000 });
  const { getModal } = await gql<{ getModal: { heading?: string } | null }>(
    base,
    await appDocument('GET_FEED_MODAL_QUERY'),
    { type: guest ? 1 : 0 },
  );
  if (getModal) {
    await shown(page, 'feed-modal-close').click({ timeout: 20_000 });
    await byId(page, 'feed-modal-close').waitFor({ state: 'hidden' });
  }
}

/** The number on the cart badge of the header on screen. */
export async function badgeCount(page: Page): Promise<number> {
  return Number(await shown(page, 'cart-badge').innerText());
}

/** Waits until the header's cart badge shows the number. */
export async function waitForBadge(page: Page, count: number) {
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-testid="cart-badge"]')].some(
        (el) =>
          !el.closest('[aria-hidden="true"]') &&
          (el as HTMLElement).offsetParent !== null &&
          el.textContent === String(n),
      ),
    count,
    { timeout: 20_000 },
  );
}

/** Time from now until the locator is visible, in milliseconds. */
export async function timeUntilShown(locator: Locator, timeout = 30_000): Promise<number> {
  const start = Date.now();
  await locator.waitFor({ timeout });
  return Date.now() - start;
}

/** The pictures inside the phone's screen that have not (or not properly) loaded. */
function missingPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => {
        if (img.closest('[aria-hidden="true"]') || img.offsetParent === null) return false;
        const box = img.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth
        );
      })
      .filter((img) => !(img.complete && img.naturalWidth > 0))
      .map((img) => img.currentSrc || img.src || '(no address)'),
  );
}

/** Waits until every picture on screen has loaded, so screenshots show them; fails on broken ones. */
export async function waitForPictures(page: Page, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  let missing = await missingPictures(page);
  while (missing.length > 0) {
    if (Date.now() > deadline) throw new Error(`pictures never shown: ${missing.join(', ')}`);
    await page.waitForTimeout(150);
    missing = await missingPictures(page);
  }
  // pictures fade in once loaded: let the fades start, then wait for them (and other finite
  // animations) to end
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { timeout },
  );
}

const PLACEHOLDERS = /\bundefined\b|\bNaN\b|\[object Object\]/;

/** A screenshot of the phone's screen, once no stray placeholder text shows on it. */
export async function look(page: Page, name: string): Promise<string> {
  const text = await page.evaluate(() => document.body.innerText);
  const stray = PLACEHOLDERS.exec(text);
  if (stray) throw new Error(`"${stray[0]}" shows on the screen of ${name}`);
  return screenshot(page, name);
}
