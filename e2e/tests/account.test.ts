import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { look, shown, shownText, waitForFeed, waitForPictures } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, outbox, screenshot, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord, sha256 } from '../lib/session.ts';

interface Kid {
  inc_id: number;
  fname?: string | null;
  lname?: string | null;
  image?: string | null;
}
type Record = Awaited<ReturnType<typeof loggedInRecord>>;

interface CrmReceived {
  id: number;
  path: string;
  query: string;
  key_ok: boolean;
  body: { name: string; value: string }[];
}

const { app, phone, context: openContext } = browserSuite();

/** Everything the app sent, to show that no CRM key ever leaves the server. */
const sent: string[] = [];

async function openAs(record: unknown, path = '/'): Promise<Page> {
  const context = await phone();
  await seedSession(context, record);
  const page = await context.newPage();
  page.on('request', (r) => sent.push(`${r.url()} ${r.postData() ?? ''}`));
  await page.goto(`${app.base}${path}`);
  return page;
}

async function openAccountTab(page: Page, fromFeed = true) {
  // The feed's announcement covers the tabs until it is closed.
  if (fromFeed) await waitForFeed(page, app.base, false);
  await shown(page, 'tab-Settings').click({ timeout: 30_000 });
  await shown(page, 'profile-screen').waitFor({ timeout: 20_000 });
}

async function crmReceived(): Promise<CrmReceived[]> {
  const res = await fetch(`${app.base}/dev/crm`);
  return (await res.json()) as CrmReceived[];
}

/** A picture to pick: one of the server's own, as the phone's library would hand it over. */
async function photo(): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const res = await fetch(`${app.base}/cdn/assets/app/support.jpg`);
  return {
    name: 'screenshot.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(await res.arrayBuffer()),
  };
}

async function pickPhoto(page: Page, trigger: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, trigger).click(),
  ]);
  await chooser.setFiles(await photo());
}

async function codeFor(phone: number): Promise<string> {
  for (let i = 0; i < 40; i += 1) {
    const entry = (await outbox(app.base)).find((m) => m.to === String(phone) && m.code);
    if (entry) return entry.code;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no code for ${phone}`);
}

let phones = 0;
/** A parent signed up through the server's own road, with one kid. */
async function newParent(fname: string, kid: string): Promise<{ phone: number; record: Record }> {
  phones += 1;
  const phone = 6_100_000_000 + ((Date.now() % 10_000_000) * 10 + phones);
  const email = `${fname.toLowerCase()}${phone}@example.in`;
  const password = `pw-${phone}`;
  await gql(app.base, await appDocument('GENERATE_OTP_QUERY'), { phone, email });
  await gql(app.base, await appDocument('VERIFY_OTP_QUERY'), {
    phone,
    otp: Number(await codeFor(phone)),
  });
  const signed = await gql<{ signup: { token: string; user: { inc_id: number } } }>(
    app.base,
    await appDocument('SIGNUP_QUERY'),
    { email, phone, fname, lname: 'Sharma', password: sha256(password), gender: 'F' },
  );
  await gql(
    app.base,
    await appDocument('ADD_KID_QUERY'),
    {
      parent_id: signed.signup.user.inc_id,
      fname: kid,
      lname: 'Sharma',
      gender: 'M',
      dob: Math.floor(Date.now() / 1000) - 200 * 24 * 3600,
    },
    signed.signup.token,
  );
  return { phone, record: await loggedInRecord(app.base, email, password) };
}

describe('account', () => {
  test('edit a kid’s name and picture', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const kid = record.user.kids?.[0] as Kid;
    const page = await openAs(record);
    await openAccountTab(page);
    await waitForPictures(page);
    await look(page, 'account-profile');

    await shown(page, `profile-kid-${kid.inc_id}`).click();
    await shown(page, 'edit-child-screen').waitFor();
    await pickPhoto(page, 'edit-child-picture');
    await shownText(page, 'Your profile was successfully updated!').waitFor({ timeout: 20_000 });
    const prefix = `${app.base}/cdn/${record.user.inc_id}/kids/`;
    await page.waitForFunction(
      (p) => [...document.querySelectorAll('img')].some((i) => i.src.startsWith(p)),
      prefix,
    );
    await shown(page, 'edit-child-fname').fill('Anaya Rose');
    await waitForPictures(page);
    await look(page, 'account-edit-child');
    await shown(page, 'edit-child-update').click();
    await shownText(page, 'Successfully updated kid details!').waitFor({ timeout: 20_000 });

    const fresh = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const edited = fresh.user.kids?.find((k: Kid) => k.inc_id === kid.inc_id) as Kid;
    assert.equal(edited.fname, 'Anaya Rose');
    assert.ok(edited.image?.startsWith(prefix), edited.image ?? 'no picture');
  });

  test('file a ticket with a screenshot and find it in the CRM stand-in', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const page = await openAs(record);
    await openAccountTab(page);
    await shown(page, 'profile-menu-SupportHome').click();
    await shown(page, 'support-home-screen').waitFor();
    await waitForPictures(page);
    await look(page, 'account-support-home');
    await shown(page, 'support-create-ticket').click();
    await shown(page, 'support-screen').waitFor();
    await shown(page, 'support-product').click();
    const product = (await shown(page, 'support-product-option').innerText()).trim();
    await shown(page, 'support-product-option').click();
    await shown(page, 'support-reason').fill('The zip came off on the first wash');
    await shown(page, 'support-comments').fill('Happy to send it back');
    await pickPhoto(page, 'support-photo');
    await shown(page, 'support-photo-thumbs').waitFor();
    await look(page, 'account-support-ticket');
    await shown(page, 'support-submit').click();
    await shownText(page, 'Ticket posted successfully').waitFor({ timeout: 20_000 });
    await shown(page, 'support-home-screen').waitFor();

    const [last] = await crmReceived();
    assert.ok(last, 'the CRM received the ticket');
    assert.equal(last.path, '/crm-objects/v1/objects/tickets');
    assert.equal(last.key_ok, true, 'the server added the CRM key');
    const content = last.body.find((p) => p.name === 'content')?.value ?? '';
    assert.match(content, /^Issue Type : Issue with product ----- Issue: The zip came off/);
    assert.match(content, new RegExp(`Image: ${app.base}/cdn/issues/`));
    assert.match(last.body[0]?.value ?? '', /\(order /);
    assert.ok(product.length > 0);
  });

  test('report an issue on a delivered line', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const { get_orders } = await gql<{
      get_orders: {
        orders: {
          tembly_order_items: {
            inc_id: number;
            status: number;
            tembly_item: { name: string } | null;
          }[];
        }[];
      };
    }>(
      app.base,
      await appDocument('GET_ORDERS_QUERY'),
      { parent_id: record.user.inc_id },
      record.token ?? undefined,
    );
    const delivered = get_orders.orders
      .flatMap((o) => o.tembly_order_items)
      .find((l) => l.status === 4 && l.tembly_item);
    assert.ok(delivered, 'a delivered line is seeded');
    const page = await openAs(record, `/orders/${delivered.inc_id}/issue`);
    await shown(page, 'issue-screen').waitFor({ timeout: 30_000 });
    await shownText(page, delivered.tembly_item?.name ?? '').waitFor();
    await shown(page, 'issue-type').click();
    await shownText(page, 'Damaged product').click();
    await shown(page, 'issue-text').fill('The box arrived crushed');
    await look(page, 'account-issue');
    const before = (await crmReceived()).length;
    await shown(page, 'issue-submit').click();
    await shownText(page, 'Issue Posted Successfully').waitFor({ timeout: 20_000 });

    const received = await crmReceived();
    assert.equal(received.length, before + 1);
    assert.deepEqual(received[0]?.body, [
      { name: 'subject', value: `Support Ticket for - ${delivered.tembly_item?.name}` },
      {
        name: 'content',
        value: 'Issue Type : Damaged product ----- Issue: The box arrived crushed ---- Image: NA',
      },
      { name: 'hs_pipeline', value: '0' },
      { name: 'hs_pipeline_stage', value: '1' },
    ]);
    assert.equal(received[0]?.key_ok, true);
    assert.ok(
      sent.some((r) => r.includes('add_issue_ticket')),
      'the app asked the server',
    );
    assert.ok(
      !sent.some(
        (r) => r.includes('hapikey') || r.includes('local-crm-key') || r.includes('crm-stand-in'),
      ),
      'the app never reached the CRM nor held its key',
    );
  });

  test('link two fresh parents with the codes from the outbox and see the partner’s kids', async () => {
    const a = await newParent('Nisha', 'Ishaan');
    const b = await newParent('Karan', 'Myra');

    const pageA = await openAs(a.record);
    await openAccountTab(pageA);
    await shown(pageA, 'profile-menu-ConnectParent').click();
    await shown(pageA, 'partner-connect-panel').waitFor();
    await waitForPictures(pageA);
    await look(pageA, 'account-connect');
    await shown(pageA, 'partner-phone').fill(String(b.phone));
    await shown(pageA, 'partner-connect').click();
    await shownText(pageA, 'Connection request sent to partner').waitFor({ timeout: 20_000 });
    await shown(pageA, 'partner-sent-panel').waitFor();

    const pageB = await openAs(b.record);
    await openAccountTab(pageB);
    await shown(pageB, 'profile-menu-ConnectParent').click();
    await shown(pageB, 'partner-answer-panel').waitFor({ timeout: 20_000 });
    await waitForPictures(pageB);
    await look(pageB, 'account-connect-request');
    await shown(pageB, 'partner-accept').click();
    await shown(pageB, 'partner-otp').waitFor({ timeout: 20_000 });
    await shown(pageB, 'partner-otp').fill(await codeFor(b.phone));
    await shown(pageB, 'partner-confirm').click();
    await shownText(pageB, 'Request Accepted').waitFor({ timeout: 20_000 });
    // The session now carries the link; the parent stays on the screen, which shows it.
    await shown(pageB, 'partner-connected').waitFor({ timeout: 20_000 });
    assert.equal(await shown(pageB, 'feed').count(), 0);
    await waitForPictures(pageB);
    await look(pageB, 'account-connected');
    // A press on the shown tab goes back to the top of its stack: the profile hub.
    await shown(pageB, 'tab-Settings').click();
    await shown(pageB, 'profile-screen').waitFor({ timeout: 20_000 });
    await shownText(pageB, 'Ishaan Sharma').waitFor({ timeout: 20_000 });
    await shownText(pageB, 'Myra Sharma').waitFor();
    await waitForPictures(pageB);
    await look(pageB, 'account-partner-kids');

    // the sender, whose page was open all along, sees the link on opening the screen again
    await shown(pageA, 'header-back')
      .or(
        pageA
          .getByRole('link', { name: /, back$/ })
          .filter({ visible: true })
          .first(),
      )
      .first()
      .click();
    await shown(pageA, 'profile-menu-ConnectParent').click();
    await shown(pageA, 'partner-connected').waitFor({ timeout: 20_000 });
    await look(pageA, 'account-connected-sender');
  });

  test('settings and the privacy policy', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const page = await openAs(record);
    await openAccountTab(page);
    await shown(page, 'profile-menu-UserSettings').click();
    await shown(page, 'user-settings-screen').waitFor();
    await shownText(page, 'Change Password').waitFor();
    await shownText(page, 'Privacy Policy').waitFor();
    await shown(page, 'settings-menu-Privacy').click();
    await shownText(page, 'SECTION 1 - WHAT DO WE DO WITH YOUR INFORMATION?').waitFor({
      timeout: 20_000,
    });
    await shownText(page, 'SECTION 9 - CHANGES TO THIS PRIVACY POLICY').waitFor();
    await look(page, 'account-privacy');
  });

  test("the support chat reaches the agents' inbox and the agent's reply comes back", async () => {
    const record = await loggedInRecord(app.base, 'ravi@tembly.in', 'ravi1234');
    const parent = await openAs(record, '/account/chat');
    await shown(parent, 'support-chat-hours').waitFor({ timeout: 30_000 });
    await shown(parent, 'chat-input').fill('My order has not arrived yet');
    await shown(parent, 'chat-send').click();
    await shownText(parent, 'My order has not arrived yet').waitFor({ timeout: 20_000 });

    // The agent, at the operations console on a computer.
    const desk = await openContext({ viewport: { width: 1100, height: 760 } });
    const agent = await desk.newPage();
    await agent.goto(`${app.base}/ops`);
    await agent.getByLabel('Your name').fill('Neha');
    await agent.getByLabel('Password').fill('ops-console-dev');
    await agent.getByRole('button', { name: 'Sign in' }).click();
    await agent.getByRole('link', { name: 'Support inbox' }).click();
    const row = agent.locator('tr', { hasText: 'My order has not arrived yet' });
    await row.getByLabel('1 unread').waitFor();
    await screenshot(agent, 'support-inbox');
    await row.getByRole('link').first().click();
    await agent.getByText('My order has not arrived yet').waitFor();
    await agent.getByLabel(/^Reply to/).fill('Sorry! It is with the courier and arrives tomorrow.');
    await agent.getByRole('button', { name: 'Send reply' }).click();
    await agent.locator('.msg.agent').waitFor();
    await screenshot(agent, 'support-conversation');

    await shownText(parent, 'Sorry! It is with the courier and arrives tomorrow.').waitFor({
      timeout: 20_000,
    });
    assert.equal(await parent.getByTestId('chat-message').count(), 2, 'no reply made up');
    await look(parent, 'account-support-chat');
  });
});
