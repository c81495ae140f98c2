import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { look, shown, shownText, waitForFeed } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { screenshot, seedSession } from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';

const IST = 19_800;
const indiaDay = (seconds: number) => Math.floor((seconds + IST) / 86_400);
/** The date input's value for an India calendar day. */
const inputDay = (day: number) => new Date(day * 86_400_000).toISOString().slice(0, 10);

/** Picks a day in the web date sheet that `opener` opens. */
async function pickDay(page: Page, opener: string, picker: string, day: number) {
  await shown(page, opener).click();
  await page.locator(`[data-testid="${picker}"]`).fill(inputDay(day));
  await shown(page, `${picker}-done`).click();
}

describe('growth and vaccinations in the browser', () => {
  const { app, phone, context: openContext } = browserSuite();

  test('a parent charts three measurements and marks a vaccine; the doctor sees both', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const aarav = record.user.kids!.find((k) => k.fname === 'Aarav')!;
    const context = await phone();
    await seedSession(context, { ...record, kid: aarav });
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);

    await shown(page, 'header-menu').click();
    await shown(page, 'drawer-item-Growth').click();
    await shownText(page, 'No weight recorded yet.').waitFor();
    await look(page, 'child-01-growth-empty');

    // WHO's published weights for boys: the median at birth, −1 SD at 120 days, +1 SD at 240
    const born = indiaDay(Number(aarav.dob));
    const readings: [number, string, string][] = [
      [0, '3.346', '50th'],
      [120, '6.217', '16th'],
      [240, '9.561', '84th'],
    ];
    for (const [age, kg, pct] of readings) {
      await shown(page, 'growth-add').click();
      await shown(page, 'growth-save').waitFor();
      await pickDay(page, 'growth-date', 'growth-date-picker', born + age);
      await shown(page, 'growth-weight').fill(kg);
      if (age === 240) await look(page, 'child-02-add-measurement');
      await shown(page, 'growth-save').click();
      await shownText(page, `Aarav's weight is on the ${pct} percentile`).waitFor();
    }
    const points = page.locator('[data-testid="growth-chart"] circle');
    await points.nth(2).waitFor();
    assert.equal(await points.count(), 3);
    // the dots climb from the median towards the 85th line: each lower on the screen than the next
    const ys = await points.evaluateAll((els) => els.map((e) => Number(e.getAttribute('cy'))));
    assert.ok(ys[0]! > ys[2]!, JSON.stringify(ys));
    await shownText(page, 'Weight 9.561 kg (84th percentile)').waitFor();
    await look(page, 'child-03-growth-chart');

    await shown(page, 'header-back')
      .click()
      .catch(() => undefined);
    await page.goto(`${app.base}/vaccines`);
    await shown(page, 'vaccines-next').waitFor();
    await look(page, 'child-04-vaccines');
    await pickDay(page, 'dose-mark-bcg', 'dose-date-picker', born + 1);
    await shown(page, 'dose-status-bcg').getByText('Given').waitFor();
    await look(page, 'child-05-vaccine-given');

    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    await shown(page, 'feed-next-vaccine').waitFor();
    await look(page, 'child-06-feed-card');

    const doctor = await (await openContext({ viewport: { width: 1100, height: 900 } })).newPage();
    await doctor.goto(`${app.base}/console`);
    await doctor.fill('#email', 'kavitha-srinivasan@doctors.tembly.in');
    await doctor.fill('#password', 'doctor1234');
    await doctor.click('#login');
    await doctor
      .locator('[data-appt]')
      .filter({ hasText: 'Aarav' })
      .first()
      .locator('button')
      .click();
    await doctor
      .locator('#child-charts figure[data-measure="weight"] circle[data-point]')
      .nth(2)
      .waitFor();
    assert.equal(
      await doctor
        .locator('#child-charts figure[data-measure="weight"] circle[data-point]')
        .count(),
      3,
    );
    await doctor
      .locator('#child-latest')
      .getByText(/Weight 9\.561 kg .*: 84th percentile/)
      .waitFor();
    await doctor
      .locator('#child-vaccines')
      .getByText(/^Given 1 · due/)
      .waitFor();
    await doctor
      .locator('#child-doses')
      .getByText(/^Given: BCG \(birth dose\)/)
      .waitFor();
    await doctor.locator('#child-card').scrollIntoViewIfNeeded();
    await screenshot(doctor, 'child-07-console');
  });
});
