// The device web view over react-native-webview (its native view cannot run here, so the
// properties it is given are captured). The pages it shows are opened with the selected
// club's login (the member statistics) and by whoever is signed in: what one page's visit
// leaves (its session cookies, cache, typed form data) must not be there for the next,
// which on a shared phone may be another member's.
import React from 'react';
import { render } from '@testing-library/react-native';

const mockViews: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef(function MockNativeWebView(props: Record<string, unknown>, _ref) {
      mockViews.push(props);
      return <View testID={props.testID as string} />;
    }),
  };
});

// The seam itself is replaced by its test implementation in every test: take the real one.
const device = jest.requireActual<typeof import('./index')>('./index');

test('a page keeps nothing for the next one: its own cookie store, no cache, no saved form data', () => {
  render(
    <device.WebView
      testID="page"
      url="https://club.test/members/quillet.msp"
      headers={{ Authorization: 'Bearer t' }}
    />,
  );
  const props = mockViews[mockViews.length - 1];
  expect(props.source).toEqual({
    uri: 'https://club.test/members/quillet.msp',
    headers: { Authorization: 'Bearer t' },
  });
  expect(props.incognito).toBe(true);
  // Sharing the app's own cookie store would bring the cookies of earlier requests back.
  expect(props.sharedCookiesEnabled).not.toBe(true);
});
