// The browser pager's wait for its page moves: work handed to afterPageAnimation during a
// page's animation starts only once the page rests, and nothing holds it once the pager goes.
import React, { createRef } from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { afterPageAnimation, PAGE_ANIMATION_MS, PagerView } from './index.web';
import type { PagerHandle } from './types';

function renderPager() {
  const ref = createRef<PagerHandle>();
  const view = render(
    <PagerView ref={ref} testID="pager">
      {[0, 1, 2, 3].map((i) => (
        <View key={`p${i}`} />
      ))}
    </PagerView>,
  );
  // Laid out straight through its handler: the testing library sends no event to a view whose
  // responder declines touches at their start, as the pager's does until a drag.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } };
  act(() => screen.getByTestId('pager').props.onLayout(layout));
  return { ref, view };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterPageAnimation in the browser pager', () => {
  it('holds a task given while the page animates until the page rests, however late it is given', () => {
    const { ref } = renderPager();
    const early = jest.fn();
    const late = jest.fn();
    act(() => ref.current?.setPage(1));
    afterPageAnimation(early);
    advance(PAGE_ANIMATION_MS / 2);
    afterPageAnimation(late);
    advance(PAGE_ANIMATION_MS / 2 - 20);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    advance(60);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('waits for a move begun while the first still animates, to the end of the last', () => {
    const { ref } = renderPager();
    const task = jest.fn();
    act(() => ref.current?.setPage(1));
    afterPageAnimation(task);
    advance(PAGE_ANIMATION_MS * 0.75);
    // The next page before this one has come to rest: its animation stops the first.
    act(() => ref.current?.setPage(2));
    advance(PAGE_ANIMATION_MS * 0.75);
    expect(task).not.toHaveBeenCalled();
    advance(PAGE_ANIMATION_MS * 0.5);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no page has moved', (_ref: React.RefObject<PagerHandle | null>) => {}],
    [
      'the page moved without animation',
      (ref: React.RefObject<PagerHandle | null>) => {
        ref.current?.setPage(1);
        ref.current?.setPageWithoutAnimation(3);
      },
    ],
  ])(
    'with no page moving (%s) the task waits only for the script thread, not for the caller',
    (_case, before) => {
      const { ref } = renderPager();
      act(() => before(ref));
      const task = jest.fn();
      afterPageAnimation(task);
      expect(task).not.toHaveBeenCalled();
      advance(5);
      expect(task).toHaveBeenCalledTimes(1);
    },
  );

  it('lets the tasks go when the pager goes away while its page animates', () => {
    const { ref, view } = renderPager();
    const task = jest.fn();
    act(() => ref.current?.setPage(1));
    afterPageAnimation(task);
    view.unmount();
    advance(5);
    expect(task).toHaveBeenCalledTimes(1);
    // And a pager that came after starts from no move under way.
    renderPager();
    const next = jest.fn();
    afterPageAnimation(next);
    advance(5);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
