/*
 * Runs timedTap with a stubbed performance timeline and a promise for the hole's writes that the
 * test releases by hand. The marks are compared before and after the release. The stub goes in
 * before each test and the runtime's own object back after it, since timedTap looks performance up
 * on globalThis at every mark.
 */
import { timedTap } from './tapTiming';

/**
 * A zero timer fires after the pending promise callbacks, so timedTap's chain of thens has run
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The marks the timeline gets, in order.
let marks: string[] = [];
const timeline = globalThis.performance;
beforeEach(() => {
  marks = [];
  Object.defineProperty(globalThis, 'performance', {
    value: { mark: (name: string) => marks.push(name) },
    configurable: true,
  });
});
afterEach(() => {
  Object.defineProperty(globalThis, 'performance', { value: timeline, configurable: true });
});

describe('a tap is marked committed only once the hole holds it stored', () => {
  it.each([
    [
      'a write that stored the change',
      () => Promise.resolve(true),
      ['score-tap', 'score-committed'],
    ],
    ['an action that answers nothing', () => undefined, ['score-tap', 'score-committed']],
    [
      'nothing stored (a control at its limit, a hole with no record yet, a write refused)',
      () => Promise.resolve(false),
      ['score-tap'],
    ],
    ['an action that failed', () => Promise.reject(new Error('no')), ['score-tap']],
  ])('%s', async (_case, action, expected) => {
    let release: () => void = () => undefined;
    const saved = new Promise<void>((resolve) => (release = resolve));
    timedTap(action, () => saved);
    await settle();
    // not before the hole's writes have settled
    expect(marks).toEqual(['score-tap']);
    release();
    await settle();
    expect(marks).toEqual(expected);
  });
});
