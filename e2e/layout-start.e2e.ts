// The layout of the screens before sign-in at every phone size: the start-up screens, the
// intro, the help and main menus signed out, an in-app web page, the sign-in, sign-up and
// forgotten-password forms.
import { setUpApp } from './support/app';
import { checkLayout } from './support/layout';
import { back } from './support/layoutSteps';
import { atEveryPhoneSize } from './support/tour';

/**
 * Set up once for the module and shared by the tests of all phone sizes; each test opens its own
 * page through it, with the size handed in as phone.
 */
const app = setUpApp();

atEveryPhoneSize((phone) => {
  // The init script runs before the page's own scripts and puts an accessor in place of the
  // settings global. Whatever the page assigns there is copied into a new object with
  // webNativeBuildVersion merged in last, so '27' wins over the page's own value while the other
  // settings stay as they were. Until that assignment the getter returns undefined.
  test('a native build too old for the bundle: the forced update', async () => {
    // The page's deployment settings with the native build number of an older app.
    const { page } = await app.open('/', {
      phone,
      initScript: `(() => {
        let value;
        Object.defineProperty(window, '__FAIRLOG_DEPLOYMENT__', {
          configurable: true,
          get() { return value; },
          set(next) { value = Object.assign({}, next, { webNativeBuildVersion: '27' }); },
        });
      })();`,
    });
    await page.getByText('New version of the app has been detected.').waitFor();
    await checkLayout(page, 'ForceUpdateScreen');
  });

  // The session storage is seeded before the app starts, with CHECKING_FOR_UPDATE as the only
  // status in the list.
  test('the loading screen while the update check runs: its logo drawn whole, with no layout watch', async () => {
    // The update check stays on "checking" (its time limit lands the member after 15 s).
    const { page } = await app.open('/', {
      phone,
      initScript: `sessionStorage.setItem('fairlog.updates', JSON.stringify({ statuses: ['CHECKING_FOR_UPDATE'] }));`,
    });
    await page.getByText('Checking for available Updates').waitFor();
    const logo = page.getByTestId('LoadingScreen').getByAltText('Fairlog', { exact: true });
    // An image that failed to load also counts as complete, so its natural width is asked for too.
    // The logo's box is measured only after this.
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    const box = await logo.boundingBox();
    // A logo without a box gives null here, which fails the comparison instead of throwing on
    // box.width. On a phone of 390 by 844 the logo must measure 195 by 169 (0.2 * 844 = 168.8,
    // rounded).
    expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({
      width: Math.round(0.5 * phone.width),
      height: Math.round(0.2 * phone.height),
    });
    // Nothing on the screen is watched for its size (react-native-web's layout handler).
    const watched = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[data-testid="LoadingScreen"], [data-testid="LoadingScreen"] *',
        ),
      ]
        .filter(
          (node) =>
            typeof (node as unknown as Record<string, unknown>).__reactLayoutHandler === 'function',
        )
        .map((node) => node.outerHTML.slice(0, 120)),
    );
    // The list holds the opening 120 characters of each watched element's HTML, the screen's root
    // included, so a failure shows which element has the handler.
    expect(watched).toEqual([]);
    await checkLayout(page, 'LoadingScreen', { state: 'checking' });
  });

  test('start-up, the intro and its menus, and the account forms', async () => {
    const { page } = await app.open('/', { phone });
    await page.getByTestId('IntroScreen').waitFor();
    await checkLayout(page, 'IntroScreen');
    await page.getByTestId('header-help').click();
    await page.getByTestId('HelpMenu').waitFor();
    await checkLayout(page, 'HelpMenu', { state: 'signed-out' });
    // The main menu is opened from the intro's header, so the help menu has to be left first.
    await back(page, 'IntroScreen');
    await page.getByTestId('header-menu').click();
    await page.getByTestId('MainMenu').waitFor();
    await checkLayout(page, 'MainMenu', { state: 'signed-out' });
    await page.getByTestId('MainMenu').getByLabel('Terms and Conditions', { exact: true }).click();
    const frame = page.getByTestId('WebViewComponent').last().frameLocator('iframe');
    // A heading inside the frame shows that the web page itself has arrived; the loader must then
    // be gone too, or it would be measured with the page.
    await frame.locator('h1').first().waitFor();
    await page.getByTestId('web-view-loader').waitFor({ state: 'detached' });
    await checkLayout(page, 'WebViewComponent');
    // The web page was opened from the menu, and the menu from the intro, so two steps back are
    // needed to reach the log-in button.
    await back(page, 'MainMenu');
    await back(page, 'IntroScreen');

    await page.getByText('Log In to FairLog', { exact: true }).click();
    await page.getByTestId('signin-submit').waitFor();
    await checkLayout(page, 'Authentication', { state: 'sign-in' });
    await page.getByTestId('signin-to-forgot').click();
    await page.getByTestId('forgot-email-step').waitFor();
    await checkLayout(page, 'Authentication', { state: 'forgot-password' });
    // The way to sign-up used here starts at the sign-in form, so the forgotten-password form is
    // left first.
    await page.getByTestId('forgot-to-signin').click();
    await page.getByTestId('signin-to-signup').click();
    await page.getByTestId('signup-agree').waitFor();
    await checkLayout(page, 'Authentication', { state: 'sign-up' });
    // The sign-up state was checked above with the agreement not yet tapped; the e-mail form is a
    // further state, reached by the agreement and then the e-mail button.
    await page.getByTestId('signup-agree').click();
    await page.getByTestId('signup-with-email').click();
    await page.getByTestId('signup-form').waitFor();
    await checkLayout(page, 'Authentication', { state: 'sign-up-form' });
  }, 180000);
});
