import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { PageNearContext, useObservableOfPage } from './farPages';

/** A shared value, a flag that makes far pages keep what they drew, and the draws counted. */
function fixture() {
  const state = observable({ value: 'a', keeping: false });
  const draws = { count: 0 };
  const read = () => state.value;
  const keep = () => state.keeping;
  const Figure = observer(function Figure() {
    const shown = useObservableOfPage(read, keep);
    draws.count += 1;
    return <Text testID="figure">{shown}</Text>;
  });
  const page = (near: boolean) => (
    <PageNearContext.Provider value={near}>
      <Figure />
    </PageNearContext.Provider>
  );
  const set = (change: Partial<typeof state>) =>
    act(() => runInAction(() => Object.assign(state, change)));
  return { page, set, draws };
}

const shown = () => screen.getByTestId('figure');
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('an observable value on the pages of the pager', () => {
  it('near the page shown: each change drawn at once, a kept one too', () => {
    const { page, set } = fixture();
    render(page(true));
    set({ value: 'b' });
    expect(shown()).toHaveTextContent('b');
    set({ keeping: true, value: 'c' });
    expect(shown()).toHaveTextContent('c');
  });

  it('far: not drawn in the change, drawn once idle with the last of several changes', async () => {
    const { page, set, draws } = fixture();
    render(page(false));
    draws.count = 0;
    set({ value: 'b' });
    set({ value: 'c' });
    expect(shown()).toHaveTextContent('a');
    expect(draws.count).toBe(0);
    await waitFor(() => expect(shown()).toHaveTextContent('c'));
    expect(draws.count).toBe(1);
    // a change undone before the page was idle draws nothing
    set({ value: 'd' });
    set({ value: 'c' });
    await idle();
    expect(draws.count).toBe(1);
  });

  it('far while kept: nothing drawn until the keeping ends, then the value as it is', async () => {
    const { page, set, draws } = fixture();
    render(page(false));
    draws.count = 0;
    set({ keeping: true });
    set({ value: 'b' });
    await idle();
    expect(shown()).toHaveTextContent('a');
    expect(draws.count).toBe(0);
    set({ keeping: false });
    await waitFor(() => expect(shown()).toHaveTextContent('b'));
    // kept, changed and changed back: nothing to draw when the keeping ends
    set({ keeping: true, value: 'x' });
    set({ value: 'b' });
    set({ keeping: false });
    await idle();
    expect(draws.count).toBe(1);
  });

  it.each([
    ['changed', false],
    ['changed while kept', true],
  ])('far and %s, then near: drawn as it is at once', (_how, keeping) => {
    const { page, set } = fixture();
    const { rerender } = render(page(false));
    set({ keeping, value: 'b' });
    rerender(page(true));
    expect(shown()).toHaveTextContent('b');
    // and once far again, it keeps what it drew last
    set({ keeping: true });
    rerender(page(false));
    set({ value: 'c' });
    expect(shown()).toHaveTextContent('b');
  });
});
