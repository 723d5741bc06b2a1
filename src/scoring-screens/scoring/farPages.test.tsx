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

// A score tap's figures on the pages (`useFigureOfPage`).

function TapFigure({ id, value }: { id: string; value: number }) {
  return <Text testID={id}>{String(useFigureOfPage(value))}</Text>;
}

/** Figures a and b on a page near the one shown or far from it; counts the page's updates. */
function TapPage({
  near,
  a,
  b,
  updates,
}: {
  near: boolean;
  a: number;
  b: number;
  updates: string[];
}) {
  return (
    <PageNearContext.Provider value={near}>
      <Profiler id="page" onRender={(_id, phase) => updates.push(phase)}>
        <TapFigure id="a" value={a} />
        <TapFigure id="b" value={b} />
      </Profiler>
    </PageNearContext.Provider>
  );
}

const figureOf = (id: string) => screen.getByTestId(id).props.children as string;
/** Long enough for an idle moment of the test runner (a timer of 1 ms). */
const pause = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function heldWrite() {
  let settle: (stored: boolean) => void = () => undefined;
  const write = new Promise<boolean>((resolve) => (settle = resolve));
  holdFarFiguresFor(write);
  return { settle: (stored = true) => act(async () => settle(stored)) };
}

describe('a figure that a tap changed', () => {
  it.each([
    // near: the value at once; far: the value as it was until the write settled and then idle
    [true, '2', '2'],
    [false, '1', '2'],
  ])('near %p: while the write is under way %p, once settled %p', async (near, during, after) => {
    const updates: string[] = [];
    const { rerender } = render(<TapPage near={near} a={1} b={1} updates={updates} />);
    const write = heldWrite();
    rerender(<TapPage near={near} a={2} b={1} updates={updates} />);
    expect(figureOf('a')).toBe(near ? '2' : '1');
    await pause();
    expect(figureOf('a')).toBe(during);
    await write.settle();
    await pause();
    expect(figureOf('a')).toBe(after);
    expect(figureOf('b')).toBe('1');
  });

  it('on a far page follows a write that was refused as well', async () => {
    const { rerender } = render(<TapPage near={false} a={1} b={1} updates={[]} />);
    const write = heldWrite();
    rerender(<TapPage near={false} a={5} b={1} updates={[]} />);
    await write.settle(false);
    await pause();
    expect(figureOf('a')).toBe('5');
  });
});

describe('far figures', () => {
  it('changed at different moments of one write are redrawn together, in one update', async () => {
    const updates: string[] = [];
    const { rerender } = render(<TapPage near={false} a={1} b={1} updates={updates} />);
    const write = heldWrite();
    rerender(<TapPage near={false} a={2} b={1} updates={updates} />);
    await pause();
    rerender(<TapPage near={false} a={2} b={3} updates={updates} />);
    await pause();
    expect([figureOf('a'), figureOf('b')]).toEqual(['1', '1']);
    const before = updates.length;
    await write.settle();
    await pause();
    expect([figureOf('a'), figureOf('b')]).toEqual(['2', '3']);
    expect(updates.length - before).toBe(1);
  });

  it('wait for every write under way, not only the first to answer', async () => {
    const { rerender } = render(<TapPage near={false} a={1} b={1} updates={[]} />);
    const first = heldWrite();
    const second = heldWrite();
    rerender(<TapPage near={false} a={2} b={2} updates={[]} />);
    await first.settle();
    await pause();
    expect(figureOf('a')).toBe('1');
    await second.settle();
    await pause();
    expect(figureOf('a')).toBe('2');
  });

  it('wait no longer than the limit for a write that does not answer', async () => {
    jest.useFakeTimers();
    try {
      const { rerender } = render(<TapPage near={false} a={1} b={1} updates={[]} />);
      heldWrite();
      rerender(<TapPage near={false} a={4} b={1} updates={[]} />);
      await act(async () => {
        jest.advanceTimersByTime(FAR_FIGURE_HOLD_MS - 10);
      });
      expect(figureOf('a')).toBe('1');
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
      expect(figureOf('a')).toBe('4');
    } finally {
      jest.useRealTimers();
    }
  });

  it('with no write under way follow once the script thread is idle', async () => {
    const { rerender } = render(<TapPage near={false} a={1} b={1} updates={[]} />);
    rerender(<TapPage near={false} a={7} b={1} updates={[]} />);
    expect(figureOf('a')).toBe('1');
    await pause();
    expect(figureOf('a')).toBe('7');
  });
});
