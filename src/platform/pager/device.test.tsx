// The device pager over react-native-pager-view (its native view cannot run here, so the
// events it sends are played to the properties it is given). Android's pager reports the
// page it opens on as a selection; the scoring pager takes every report as the member
// leaving a hole, and would send the hole shown at once as if it had been played.
import React from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';

type Selected = (event: { nativeEvent: { position: number } }) => void;
const mockNative: { onPageSelected?: Selected } = {};
jest.mock('react-native-pager-view', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef(function MockNativePager(
      props: { onPageSelected?: Selected; children?: React.ReactNode },
      _ref,
    ) {
      mockNative.onPageSelected = props.onPageSelected;
      return <MockView>{props.children}</MockView>;
    }),
  };
});

// The seam itself is replaced by its test implementation in every test: take the real one.
const device = jest.requireActual<typeof import('./index')>('./index');

function pages(count: number) {
  return Array.from({ length: count }, (_, i) => <View key={`page-${i}`} />);
}

describe('the device pager', () => {
  it.each([
    // [the page it opens on, what the native pager reports, what the screen is told]
    ['the first page, reported as it opens', undefined, [0, 1, 1, 0], [1, 0]],
    ['a later page, reported as it opens', 5, [5, 6, 4, 4], [6, 4]],
    ['a later page, the first report a move', 5, [2, 3], [2, 3]],
  ])('tells the screen of page changes only: %s', (_, initialPage, reported, told) => {
    const onPageSelected = jest.fn();
    render(
      <device.PagerView initialPage={initialPage} onPageSelected={onPageSelected}>
        {pages(9)}
      </device.PagerView>,
    );
    for (const position of reported) mockNative.onPageSelected!({ nativeEvent: { position } });
    expect(onPageSelected.mock.calls.map(([index]) => index as number)).toEqual(told);
  });

  it('follows the page shown also while no screen listens', () => {
    const onPageSelected = jest.fn();
    const view = render(<device.PagerView initialPage={0}>{pages(3)}</device.PagerView>);
    mockNative.onPageSelected!({ nativeEvent: { position: 2 } });
    view.rerender(
      <device.PagerView initialPage={0} onPageSelected={onPageSelected}>
        {pages(3)}
      </device.PagerView>,
    );
    mockNative.onPageSelected!({ nativeEvent: { position: 2 } });
    mockNative.onPageSelected!({ nativeEvent: { position: 1 } });
    expect(onPageSelected.mock.calls).toEqual([[1]]);
  });
});
