// What the browser receives for the page itself: the script bundle compressed, an icon, and
// the version line of the menus without a stray "-" (the browser has no native version).
import { setUpApp } from './support/app';
import { signInNewMember } from './support/account';

const app = setUpApp({ resetPeers: false });

test('the bundle arrives compressed and the page has an icon', async () => {
  const context = await app.browser.newContext();
  const page = await context.newPage();
  const bundleAnswer = page.waitForResponse((r) => r.url().includes('/_expo/static/js/'));
  await page.goto(app.url);
  const bundle = await bundleAnswer;
  await page.getByText('Log In to FairLog', { exact: true }).waitFor({ timeout: 30000 });

  expect((await bundle.allHeaders())['content-encoding']).toBe('gzip');
  // On the wire: well under the 2.5 MB of the uncompressed bundle.
  expect((await bundle.request().sizes()).responseBodySize).toBeLessThan(1024 * 1024);

  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(new URL(href!, app.url).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  expect((await icon.body()).length).toBeGreaterThan(0);
  await context.close();
});

test('the version line reads without a stray "-"', async () => {
  const { page } = await app.open();
  await signInNewMember(page, app.peers);
  await page.getByLabel(/menu/i).first().click();
  const line = await page.getByTestId('app-version').textContent();
  expect(line).toMatch(/^App Version: \d+\.\d+\.\d+$/);
});
