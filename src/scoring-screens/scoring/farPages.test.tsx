/*
 * Draws small components through useObservableOfPage and useFigureOfPage and checks when a change
 * appears on a page near the one shown and on a page far from it. PageNearContext tells the hooks
 * which of the two they are on, and holdFarFiguresFor makes far figures wait for a write. The
 * tests mount a page, change an observable inside act, then look at once and again after a short
 * pause. A held write is tied to no page, so a test settles its own or lets the time limit run out
 * before the next test starts.
 */
import React, { Profiler } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import {
  FAR_FIGURE_HOLD_MS,
  holdFarFiguresFor,
  PageNearContext,
  useFigureOfPage,
  useObservableOfPage,
} from './farPages';

/** A shared value, a flag that makes far pages keep what they drew, and the draws counted. */
function fixture() {
  const state = observable({ value: 'a', keeping: false });
  const draws = { count: 0 };
  // Made once per fixture, so the hook gets the same two functions at every draw.
  const read = () => state.value;
  const keep = () => state.keeping;
  const Figure = observer(function Figure() {
    const shown = useObservableOfPage(read, keep);
    // Counted in the component's body, so a draw that gives the same text counts too.
    draws.count += 1;
    return <Text testID="figure">{shown}</Text>;
  });
  // Both values of near give the same element tree, so a rerender with the other value updates the
  // mounted Figure and keeps its state.
  const page = (near: boolean) => (
    <PageNearContext.Provider value={near}>
      <Figure />
    </PageNearContext.Provider>
  );
  // The action applies all fields of a change together, so a new value and its keeping flag are
  // seen as one change. act flushes React's work before it returns, so the next line sees whatever
  // was drawn at once.
  const set = (change: Partial<typeof state>) =>
    act(() => runInAction(() => Object.assign(state, change)));
  return { page, set, draws };
}

const shown = () => screen.getByTestId('figure');
/**
 * Lets real time pass before a check that nothing was drawn; waitFor would pass such a check on
 * its first try.
 */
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
    // Drops the draw of the mount from the count.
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

  it("far: drawn once idle also while a tap's write is under way", async () => {
    const { page, set } = fixture();
    render(page(false));
    // Stays unsettled until the end: useObservableOfPage does not wait for writes, as
    // useFigureOfPage does.
    const write = heldWrite();
    set({ value: 'b' });
    await idle();
    expect(shown()).toHaveTextContent('b');
    await write.settle();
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
    // The one draw is the change from a to b; x came and went while the page kept b.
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

// A score tap's figures on the pages (`useFigureOfPage`).

type Figures = { a: number; b: number };

const TapFigure = observer(function TapFigure({
  id,
  figures,
}: {
  id: keyof Figures;
  figures: Figures;
}) {
  // The observable object stays the same across rerenders, so read keeps its identity too.
  const read = React.useCallback(() => figures[id], [figures, id]);
  return <Text testID={id}>{String(useFigureOfPage(read))}</Text>;
});

/** Figures a and b on a page near the one shown or far from it; counts the page's updates. */
function TapPage({
  near,
  figures,
  updates,
}: {
  near: boolean;
  figures: Figures;
  updates: string[];
}) {
  return (
    <PageNearContext.Provider value={near}>
      <Profiler id="page" onRender={(_id, phase) => updates.push(phase)}>
        <TapFigure id="a" figures={figures} />
        <TapFigure id="b" figures={figures} />
      </Profiler>
    </PageNearContext.Provider>
  );
}

/** The figures of a page, shown near or far; `set` changes them as a tap does. */
function tapPage(near: boolean) {
  const figures = observable({ a: 1, b: 1 });
  const updates: string[] = [];
  const page = (nearNow: boolean) => <TapPage near={nearNow} figures={figures} updates={updates} />;
  const { rerender } = render(page(near));
  // Emptied in place, because the mounted page goes on pushing to this same array.
  updates.length = 0;
  return {
    updates,
    set: (change: Partial<Figures>) => act(() => runInAction(() => Object.assign(figures, change))),
    show: (nearNow: boolean) => rerender(page(nearNow)),
  };
}

/**
 * TapFigure turns the number into a string, hence '2' and not 2 in the checks.
 */
const figureOf = (id: string) => screen.getByTestId(id).props.children as string;
/** Long enough for an idle moment of the test runner (a timer of 1 ms). */
const pause = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function heldWrite() {
  // The placeholder is replaced before anyone can call it, since a promise runs its executor
  // synchronously.
  let settle: (stored: boolean) => void = () => undefined;
  const write = new Promise<boolean>((resolve) => (settle = resolve));
  holdFarFiguresFor(write);
  // The async act also lets the callbacks waiting on the promise run before the test goes on.
  return { settle: (stored = true) => act(async () => settle(stored)) };
}

describe('a figure that a tap changed', () => {
  it.each([
    // near: the value at once; far: the value as it was until the write settled and then idle
    [true, '2', '2'],
    [false, '1', '2'],
  ])('near %p: while the write is under way %p, once settled %p', async (near, during, after) => {
    const page = tapPage(near);
    const write = heldWrite();
    page.set({ a: 2 });
    expect(figureOf('a')).toBe(near ? '2' : '1');
    // Gives the far page an idle moment in which it could draw; it must still show 1, as the write
    // is open.
    await pause();
    expect(figureOf('a')).toBe(during);
    await write.settle();
    await pause();
    expect(figureOf('a')).toBe(after);
    expect(figureOf('b')).toBe('1');
  });

  it('on a far page is not drawn in the change: the page is not updated until it is redrawn', async () => {
    const page = tapPage(false);
    const write = heldWrite();
    page.set({ a: 2 });
    page.set({ b: 3 });
    await pause();
    expect(page.updates).toEqual([]);
    await write.settle();
    await pause();
    expect([figureOf('a'), figureOf('b')]).toEqual(['2', '3']);
    expect(page.updates).toEqual(['update']);
  });

  it.each([
    ['under way', false],
    ['settled, before the page was idle', true],
  ])(
    'on a far page that comes near while the write is %s: drawn as it is at once',
    async (_when, settled) => {
      const page = tapPage(false);
      const write = heldWrite();
      page.set({ a: 5 });
      // No pause follows, so the far page has had no idle moment when it comes near.
      if (settled) await write.settle();
      page.show(true);
      expect(figureOf('a')).toBe('5');
      // and once far again it keeps what it drew, and follows the next change later
      page.show(false);
      expect(figureOf('a')).toBe('5');
      page.set({ a: 6 });
      expect(figureOf('a')).toBe('5');
      // In the settled case this second call changes nothing and the 6 waits only for an idle
      // moment; in the other case it ends the hold.
      await write.settle();
      await pause();
      expect(figureOf('a')).toBe('6');
    },
  );

  it('on a far page follows a write that was refused as well', async () => {
    const page = tapPage(false);
    const write = heldWrite();
    page.set({ a: 5 });
    // A refusal is a promise resolved with false, not a rejection. The figure follows the
    // observable, which still holds 5.
    await write.settle(false);
    await pause();
    expect(figureOf('a')).toBe('5');
  });

  it('on a far page changed and changed back before it was redrawn draws nothing', async () => {
    const page = tapPage(false);
    const write = heldWrite();
    page.set({ a: 5 });
    page.set({ a: 1 });
    await write.settle();
    await pause();
    expect(figureOf('a')).toBe('1');
    expect(page.updates).toEqual([]);
  });
});

describe('far figures', () => {
  it('changed at different moments of one write are redrawn together, in one update', async () => {
    const page = tapPage(false);
    const write = heldWrite();
    page.set({ a: 2 });
    // Puts an idle moment between the two changes, so the single update comes from the hold and
    // not from both falling into one idle moment.
    await pause();
    page.set({ b: 3 });
    await pause();
    expect([figureOf('a'), figureOf('b')]).toEqual(['1', '1']);
    const before = page.updates.length;
    await write.settle();
    await pause();
    expect([figureOf('a'), figureOf('b')]).toEqual(['2', '3']);
    expect(page.updates.length - before).toBe(1);
  });

  it('wait for every write under way, not only the first to answer', async () => {
    const page = tapPage(false);
    const first = heldWrite();
    const second = heldWrite();
    page.set({ a: 2, b: 2 });
    await first.settle();
    // The first write is settled and the second open, so a still shows 1 after an idle moment.
    await pause();
    expect(figureOf('a')).toBe('1');
    await second.settle();
    await pause();
    expect(figureOf('a')).toBe('2');
  });

  it('wait no longer than the limit for a write that does not answer', async () => {
    // Switched on before the write is held, so that the limit's timer is one the test can advance.
    jest.useFakeTimers();
    try {
      const page = tapPage(false);
      heldWrite();
      page.set({ a: 4 });
      await act(async () => {
        // Stops 10 ms short of the limit; the next 20 ms end 10 ms past it, leaving room for the
        // idle timer of 1 ms.
        jest.advanceTimersByTime(FAR_FIGURE_HOLD_MS - 10);
      });
      expect(figureOf('a')).toBe('1');
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
      expect(figureOf('a')).toBe('4');
    } finally {
      // Restored even when a check fails, since pause in later tests waits for a real timer and
      // would never end.
      jest.useRealTimers();
    }
  });

  it('with no write under way follow once the script thread is idle', async () => {
    const page = tapPage(false);
    // Relies on no hold being left over from the tests above, or the 7 would come later than one
    // pause.
    page.set({ a: 7 });
    expect(figureOf('a')).toBe('1');
    await pause();
    expect(figureOf('a')).toBe('7');
  });
});
