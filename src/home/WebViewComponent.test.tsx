// The web-page screen over the test web view: which pages get the club's Authorization,
// the loader until the first load, the failure text, pull-to-refresh and the page's
// scroll reports, and the statistics page's script.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinkedClub } from '../clubs/LinkedClub';
import { webViewTesting } from '../platform/webView/testing';
import { Deployment } from '../shell/deployment';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { buildFrameDocument } from '../platform/webView/frameDocument';
import { PAGE_LOAD_FAILED, SCROLL_REPORTER, WebViewComponent } from './WebViewComponent';
import { Quillet, QuilletInjectedJavaScript } from './Quillet';

/**
 * Carries a port, so the table below can vary host, port and scheme separately.
 */
const CLUB_HOST = 'club.example.org:8443';

beforeAll(() => {
  // The id matches the 7 given to LinkedClub in the tests, which is how a selected club comes to
  // have this host as its server.
  Deployment.clubServers = [{ id: 7, url: CLUB_HOST }];
});

// The store is shared by the tests, and the ones that expect no Authorization, or no page at all,
// need it empty at their start.
afterEach(() => SelectedClubStore.setSelectedClub(undefined));

/**
 * Passing the address as a route parameter keeps the screen from asking NavigationService. The
 * screen reads its parameters once, so another page needs another call, not new props.
 */
function showPage(url: string, injectedJavaScript?: string) {
  render(<WebViewComponent route={{ params: { url, injectedJavaScript } }} />);
  return webViewTesting.props;
}

describe('the club Authorization', () => {
  // Scheme, host and port must all match. Letter case in the host makes no difference, while an
  // address without a port means 443 for https and so differs from 8443. A host that merely begins
  // with the club's name does not count either.
  test.each([
    ['the statistics page of the club', `https://${CLUB_HOST}/members/quillet.msp`, true],
    ['the club host written in capitals', `https://CLUB.Example.ORG:8443/members/x`, true],
    ['the club host on another port', 'https://club.example.org:8444/members/x', false],
    ['the club host without its port', 'https://club.example.org/members/x', false],
    ['the club host over plain http', `http://${CLUB_HOST}/members/x`, false],
    ['a host ending in the club host', `https://club.example.org.evil.test:8443/`, false],
    ['the maker site', 'https://fairlog.app/about', false],
    ['the leaderboard site', 'https://leaderboards.fairlog.app/show-leaderboards?club=x', false],
  ])('%s: sent %p', (_name, url, sent) => {
    // Needed in each row, since afterEach clears the selection, and before the render, which works
    // out the headers.
    SelectedClubStore.setSelectedClub(
      new LinkedClub(7, 'demo', 'pw', 100234, undefined, 'club-token'),
    );
    const props = showPage(url);
    expect(props.url).toBe(url);
    // An exact comparison: a page elsewhere gets an empty header object, not an Authorization with
    // an empty value.
    expect(props.headers).toEqual(sent ? { Authorization: 'Bearer club-token' } : {});
  });

  test('no page gets it without a selected club', () => {
    expect(showPage(`https://${CLUB_HOST}/members/quillet.msp`).headers).toEqual({});
  });
});

test('the page script is the route script, then the scroll reporter', () => {
  // Without a route script the reporter stands alone, with no leading line break or "undefined" in
  // front of it.
  expect(showPage('https://fairlog.app/about').injectedJavaScript).toBe(SCROLL_REPORTER);
  expect(showPage('https://fairlog.app/about', 'hideIt();').injectedJavaScript).toBe(
    `hideIt();\n${SCROLL_REPORTER}`,
  );
});

test('the loader shows until a load finishes; a failed load hides it and says so', () => {
  showPage('https://fairlog.app/about');
  expect(screen.getByTestId('web-view-loader')).toBeTruthy();
  act(() => webViewTesting.finishLoad());
  expect(screen.queryByTestId('web-view-loader')).toBeNull();
  expect(screen.queryByText(PAGE_LOAD_FAILED)).toBeNull();

  // A second render mounts a new screen with its loader showing again, and the screen queries now
  // refer to that one.
  showPage('https://fairlog.app/terms');
  act(() => webViewTesting.failLoad());
  expect(screen.getByText(PAGE_LOAD_FAILED)).toBeTruthy();
  // The failure text takes the loader's place, so the two are not shown together.
  expect(screen.queryByTestId('web-view-loader')).toBeNull();
});

test('scroll reports and page messages switch pull-to-refresh; a pull reloads the page', () => {
  showPage('https://fairlog.app/about');
  // A function, because the props have to be read again after each message.
  const scrollEnabled = () => screen.getByTestId('web-view-scroll').props.scrollEnabled;
  expect(scrollEnabled()).toBe(true);
  // Each message turns the state over from the one before, so a message that was ignored would
  // fail its row. The empty text is the subtle case: Number('') is 0 and would pass for the top of
  // the page, so atTop treats it as no number. A negative offset counts as the top.
  for (const [message, atTop] of [
    ['120', false],
    ['0', true],
    ['hello from the page', false],
    ['-4', true],
    ['', false],
  ] as const) {
    act(() => webViewTesting.postMessage(message));
    expect(scrollEnabled()).toBe(atTop);
  }
  // The surrounding scroll view reports too: an offset of 30 turns the refresh off just as a page
  // message does.
  fireEvent.scroll(screen.getByTestId('web-view-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: 30 } },
  });
  expect(scrollEnabled()).toBe(false);

  // Brings the page back to its top, where a pull is possible, before the refresh handler is
  // called directly.
  act(() => webViewTesting.postMessage('0'));
  const refresh = screen.getByTestId('web-view-scroll').props.refreshControl;
  act(() => refresh.props.onRefresh());
  expect(webViewTesting.reloads).toBe(1);
  // The handler sets and clears the flag in one go, without waiting for the page, so no spinner is
  // left behind.
  expect(screen.getByTestId('web-view-scroll').props.refreshControl.props.refreshing).toBe(false);
});

/** A page of a few elements, enough for the statistics script. */
function fakePage(options: { datePickers: boolean; backText: string }) {
  const style = () => {
    const declared: { display: string; setProperty(n: string, v: string): void } = {
      display: '',
      // Stores the value under the property's name in the same object, so a display set this way
      // reads back like one assigned directly. The script's third argument, "important", is
      // dropped.
      setProperty: (name, value) => {
        (declared as unknown as Record<string, string>)[name] = value;
      },
    };
    return declared;
  };
  // Keyed by element id, so a test can play a click by calling the entry of that field.
  const listeners: Record<string, () => void> = {};
  const el = (id: string) => ({
    id,
    style: style(),
    addEventListener: (_type: string, fn: () => void) => (listeners[id] = fn),
  });
  const top = el('top');
  const back = { ...el('back'), textContent: options.backText };
  const calendar = el('ui-datepicker-div');
  const byId: Record<string, unknown> = options.datePickers
    ? {
        datetimepicker: el('datetimepicker'),
        datetimepicker2: el('datetimepicker2'),
        'ui-datepicker-div': calendar,
      }
    : {};
  const document = {
    getElementsByClassName: (name: string) =>
      name === 'tpBtnOt' ? [top] : name === 'btn-default' ? [back] : [],
    // Returns null for an unknown id, as a browser does, which is what the script's checks for
    // missing elements rely on.
    getElementById: (id: string) => byId[id] ?? null,
  };
  return { document, top, back, calendar, listeners };
}

// The spaces in ' Back ' check that the text is trimmed before the comparison, and 'Search' that
// another first button stays visible.
test.each([
  ['with its date pickers', true, 'Back', true],
  ['without its date pickers', false, ' Back ', true],
  ['whose first default button is not "Back"', true, 'Search', false],
])('the statistics script on a page %s', (_name, datePickers, backText, backHidden) => {
  const page = fakePage({ datePickers, backText });
  // Makes "document" a parameter of the script, so it works on the fake page instead of a global.
  new Function('document', QuilletInjectedJavaScript)(page.document);
  expect(page.top.style.display).toBe('none');
  expect(page.back.style.display).toBe(backHidden ? 'none' : '');
  if (datePickers) {
    // Clicking the second field shows that the loop went past the first one.
    page.listeners.datetimepicker2();
    expect((page.calendar.style as unknown as Record<string, string>).display).toBe('block');
  }
});

test('the browser frame keeps the page address and runs the script after the load', () => {
  const html = '<html><head><title>T</title></head><body>x</body></html>';
  // Both awkward inputs are deliberate: quotes in the address would end the href attribute, and a
  // literal closing script tag inside the script would end its element early.
  const built = buildFrameDocument(
    html,
    'https://club.example.org/members/q?a="b"',
    'f("</script>")',
  );
  // The base element comes first in the head, ahead of the page's own content, so relative
  // addresses after it resolve against the page's address.
  expect(
    built.startsWith(
      '<html><head><base href="https://club.example.org/members/q?a=&quot;b&quot;">',
    ),
  ).toBe(true);
  expect(built).not.toContain('f("</script>")');
  expect(built).toContain('addEventListener("load"');
  expect(built.endsWith('<title>T</title></head><body>x</body></html>')).toBe(true);
  // A page without a head element is kept whole at the end of the built document.
  expect(buildFrameDocument('<p>bare</p>', 'https://a.example/').endsWith('<p>bare</p>')).toBe(
    true,
  );
});

test('the statistics route opens the selected club page with its Authorization', () => {
  render(<Quillet />);
  // Without a selected club there is no address, so no web view is mounted at all.
  expect(webViewTesting.count).toBe(0);
  // The first Quillet is still mounted and observes the store, so the selection has to happen
  // inside act.
  act(() =>
    SelectedClubStore.setSelectedClub(new LinkedClub(7, 'demo', 'pw', 100234, undefined, 'tok')),
  );
  render(<Quillet />);
  expect(webViewTesting.props.url).toBe(`https://${CLUB_HOST}/members/quillet.msp`);
  expect(webViewTesting.props.headers).toEqual({ Authorization: 'Bearer tok' });
  expect(webViewTesting.props.injectedJavaScript).toContain("getElementsByClassName('tpBtnOt')");
  // This route runs the shorter script, which hides the top button and leaves the page's "Back"
  // button alone.
  expect(webViewTesting.props.injectedJavaScript).not.toContain('btn-default');
});
