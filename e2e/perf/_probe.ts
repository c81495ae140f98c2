import { shownText } from '../lib/app.ts';
import { launchBrowser, phoneContext, seedSession, startApp } from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';
const app = await startApp();
const browser = await launchBrowser();
try {
  const context = await phoneContext(browser);
  await seedSession(context, await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234'));
  const page = await context.newPage();
  const start = Date.now();
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/graphql' && req.method() === 'POST') {
      const body = JSON.parse(req.postData() ?? '{}');
      const list = Array.isArray(body) ? body : [body];
      console.log(Date.now() - start, 'POST', list.map((b: { query: string }) => /(query|mutation)\s+(\w+)/.exec(b.query)?.[2] ?? b.query.slice(0, 30)).join(', '));
    } else if (req.resourceType() === 'script') console.log(Date.now() - start, 'script', new URL(req.url()).pathname.slice(-40));
  });
  await page.goto(app.base);
  await shownText(page, 'Products for You').waitFor({ timeout: 120_000 });
  console.log(Date.now() - start, 'feed shown');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
} finally {
  await browser.close();
  await app.stop();
}
