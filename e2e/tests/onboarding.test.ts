import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { browserSuite } from '../lib/fixture.ts';
import { outbox, PHONE, screenshot, seedSession } from '../lib/harness.ts';

const SLIDES = [
  ['Read Articles', 'Get access to articles written by expert moms and pediatricians'],
  ['Shop Items and Bundles', 'Shop from brands specifically curated for you and your child'],
  ['Keep Track of Your Child', "Keep track of your child's growth using our tools"],
  ['Talk to qualified Pediatricians', 'Have access to expert pediatricians anytime of the day'],
] as const;

const GUEST_USER = 0;
const USER_WITH_KIDS = 2;

interface Stored {
  status: number;
  user?: { inc_id: number; email?: string; kids?: { fname?: string; gender?: string }[] };
  kid?: { fname?: string; lname?: string; gender?: string };
}

async function stored(page: Page): Promise<Stored | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('status'));
  return text === null ? null : (JSON.parse(text) as Stored);
}

async function waitForStatus(page: Page, status: number) {
  await page.waitForFunction(
    (s) => JSON.parse(window.localStorage.getItem('status') ?? '{}').status === s,
    status,
    { timeout: 20_000 },
  );
}

/** Waits until the text sits inside the phone's screen (slides off to the side do not count). */
async function waitInView(page: Page, text: string) {
  const target = page.getByText(text, { exact: true });
  for (let i = 0; i < 100; i += 1) {
    const box = await target.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= PHONE.width) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`"${text}" never came into view`);
}

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** The code the server last sent to the phone (the outbox lists the newest first). */
async function codeFor(base: string, phone: number | string): Promise<string> {
  for (let i = 0; i < 40; i += 1) {
    const entry = (await outbox(base)).find((m) => m.to === String(phone) && m.code);
    if (entry) return entry.code;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no code for ${phone}`);
}

async function openLogin(newPhone: () => Promise<BrowserContext>): Promise<{ page: Page }> {
  const context = await newPhone();
  await seedSession(context, { status: GUEST_USER });
  return { page: await context.newPage() };
}

/** The main flow is up: the bottom tabs and the home feed show. */
async function waitForMainFlow(page: Page) {
  await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 30_000 });
  await byId(page, 'feed').waitFor({ timeout: 30_000 });
}

/** A screenshot once the banner of the last step (2.5 s) has gone. */
async function settledScreenshot(page: Page, name: string) {
  await page.waitForTimeout(3_200);
  await screenshot(page, name);
}

describe('onboarding and accounts in the browser', () => {
  const { app, phone: newPhone } = browserSuite();

  test('a fresh install goes through the four intro slides to the login', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await page.goto(app.base);
    for (const [i, [title, text]] of SLIDES.entries()) {
      await waitInView(page, title);
      await waitInView(page, text);
      if (i === 1) await screenshot(page, 'onboarding-intro-slide');
      if (i < SLIDES.length - 1) await byId(page, 'intro-next').click();
    }
    assert.equal(await page.getByText(/skip/i).count(), 0);
    await byId(page, 'intro-done').click();
    await byId(page, 'login-username').waitFor();
    assert.deepEqual(await stored(page), { status: GUEST_USER });
    await screenshot(page, 'onboarding-login');
  });

  test('a visitor continues as guest into the main flow', async () => {
    const { page } = await openLogin(newPhone);
    await page.goto(app.base);
    await byId(page, 'login-guest').click();
    await waitForStatus(page, USER_WITH_KIDS);
    assert.equal((await stored(page))?.user?.inc_id, 121);
    await waitForMainFlow(page);
    await settledScreenshot(page, 'onboarding-guest-main-flow');
  });

  test('a new parent signs up with the code from the outbox and adds an expected child', async () => {
    const { page } = await openLogin(newPhone);
    await page.goto(app.base);
    await byId(page, 'login-signup').click();
    const phone = 8_000_000_000 + Math.floor(Math.random() * 900_000_000);
    const email = `nila${phone}@example.in`;
    await byId(page, 'signup-fname').fill('Nila');
    await byId(page, 'signup-lname').fill('Das');
    await byId(page, 'signup-email').fill(email);
    await byId(page, 'signup-password').fill('nila-pass-1');
    await byId(page, 'signup-phone').fill(String(phone));
    await byId(page, 'signup-other-options').click();
    await byId(page, 'parent-type-F').click();
    await screenshot(page, 'onboarding-signup-form');
    await byId(page, 'signup-next').click();

    await byId(page, 'otp-code').waitFor();
    await page.getByText(String(phone)).waitFor();
    assert.equal(await byId(page, 'resend-otp').getAttribute('aria-disabled'), 'true');
    await byId(page, 'otp-code').fill(await codeFor(app.base, phone));
    await screenshot(page, 'onboarding-otp');
    await byId(page, 'otp-confirm').click();

    await byId(page, 'kid-expecting').waitFor({ timeout: 20_000 });
    await page.getByText('Happy Parenting!').waitFor();
    await byId(page, 'kid-expecting').click();
    await page.getByText('Expected date of birth').waitFor();
    await byId(page, 'kid-dob').click();
    // The page's calendar is UTC's (phoneContext), whatever this machine's zone.
    const expected = new Date(Date.now() + 90 * 24 * 3600 * 1000);
    const iso = expected.toISOString().slice(0, 10);
    const input = byId(page, 'kid-dob-picker');
    assert.ok((await input.getAttribute('min')) !== null);
    assert.equal(await input.getAttribute('max'), null);
    await input.fill(iso);
    await screenshot(page, 'onboarding-date-picker');
    await byId(page, 'kid-dob-picker-done').click();
    const label = `${expected.getUTCDate()}-${expected.getUTCMonth() + 1}-${expected.getUTCFullYear()}`;
    await page.getByText(label, { exact: true }).waitFor();
    await screenshot(page, 'onboarding-kid-signup');
    await byId(page, 'kid-done').click();

    await waitForStatus(page, USER_WITH_KIDS);
    const record = await stored(page);
    assert.equal(record?.user?.email, email);
    assert.deepEqual(
      { fname: record?.kid?.fname, lname: record?.kid?.lname, gender: record?.kid?.gender },
      { fname: "Nila's", lname: 'Baby', gender: 'E' },
    );
    await waitForMainFlow(page);
    await settledScreenshot(page, 'onboarding-signed-up-main-flow');
  });

  test('a parent logs out and logs in again', async () => {
    const { page } = await openLogin(newPhone);
    await page.goto(app.base);
    await byId(page, 'login-username').fill('asha@tembly.in');
    await byId(page, 'login-password').fill('asha1234');
    await byId(page, 'login-submit').click();
    await waitForStatus(page, USER_WITH_KIDS);
    await waitForMainFlow(page);

    // the feed greets with an announcement first
    const announcement = byId(page, 'feed-modal-close');
    await announcement.waitFor({ timeout: 10_000 }).then(
      () => announcement.click(),
      () => undefined,
    );
    await byId(page, 'header-menu').click();
    await byId(page, 'drawer-item-Logout').click();
    await byId(page, 'login-username').waitFor({ timeout: 20_000 });
    assert.equal((await stored(page))?.status, GUEST_USER);

    await byId(page, 'login-username').fill('asha@tembly.in');
    await byId(page, 'login-password').fill('asha1234');
    await byId(page, 'login-submit').click();
    await waitForStatus(page, USER_WITH_KIDS);
    assert.equal((await stored(page))?.user?.email, 'asha@tembly.in');
    await waitForMainFlow(page);
    await settledScreenshot(page, 'onboarding-demo-parent-back');
  });

  test('a parent recovers a forgotten password and logs in with the new one', async () => {
    const { page } = await openLogin(newPhone);
    await page.goto(app.base);
    await byId(page, 'login-forgot').click();
    await byId(page, 'forget-email').fill('ravi@tembly.in');
    await byId(page, 'forget-get-otp').click();
    await byId(page, 'reset-code').waitFor();
    // only the last four digits of the account's phone are shown to whoever typed the e-mail
    assert.match(await byId(page, 'code-sent-to').innerText(), /\*{6}3211\s*$/);
    assert.doesNotMatch(await page.locator('body').innerText(), /9876543211/);
    await byId(page, 'reset-code').fill(await codeFor(app.base, 9876543211));
    await screenshot(page, 'onboarding-reset-code');
    await byId(page, 'reset-next').click();

    await byId(page, 'update-password').fill('ravi-new-1');
    await byId(page, 'update-confirm').fill('ravi-new-1');
    await screenshot(page, 'onboarding-update-password');
    await byId(page, 'update-submit').click();
    await page.getByText('Password successfully changed').waitFor();
    await byId(page, 'login-username').waitFor();

    await byId(page, 'login-username').fill('ravi@tembly.in');
    await byId(page, 'login-password').fill('ravi-new-1');
    await byId(page, 'login-submit').click();
    await waitForStatus(page, USER_WITH_KIDS);
    assert.equal((await stored(page))?.user?.email, 'ravi@tembly.in');
    await waitForMainFlow(page);
    await settledScreenshot(page, 'onboarding-recovered-login');
  });
});
