/*
 * Drives the wait for the landing with a route, a drawing and a clock that the test moves by hand.
 * Requested drawings are collected instead of run, so a test can look at the promise between the
 * landing and its drawing, and fake timers stand in for the limit.
 */
import { observable, runInAction } from 'mobx';
import { landingDrawn } from './afterLanding';

const LIMIT_MS = 15000;

/** A watch over an observable route whose draws the test lets happen. */
function watch(first: string | undefined) {
  const route = observable.box<string | undefined>(first);
  const draws: (() => void)[] = [];
  let resolved = false;
  const drawn = landingDrawn({
    route: () => route.get(),
    afterDraw: (done) => draws.push(done),
    limitMs: LIMIT_MS,
  }).then(() => {
    resolved = true;
  });
  return {
    go: (next: string) => runInAction(() => route.set(next)),
    draws,
    drawn,
    resolved: async () => {
      // Two turns of the microtask queue let a settled promise reach the flag; the fake clock need
      // not move for that.
      await Promise.resolve();
      await Promise.resolve();
      return resolved;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the landing drawn', () => {
  test.each([
    ['LoadingScreen, then the landing', 'LoadingScreen', 'IntroScreen'],
    ['the navigation not ready yet, then the landing', undefined, 'ClubList'],
    ['the navigation not ready yet, then ForceUpdateScreen', undefined, 'ForceUpdateScreen'],
  ])('%s: waits for the route, then for its drawing', async (_name, first, next) => {
    const w = watch(first);
    jest.advanceTimersByTime(LIMIT_MS - 1);
    expect(await w.resolved()).toBe(false);
    expect(w.draws).toHaveLength(0);

    w.go(next);
    // The mobx reaction runs within the route change itself, so the drawing has been asked for by
    // the time go returns.
    expect(w.draws).toHaveLength(1);
    expect(await w.resolved()).toBe(false);
    // The limit no longer applies once the landing has come.
    jest.advanceTimersByTime(LIMIT_MS);
    expect(await w.resolved()).toBe(false);

    w.draws[0]();
    expect(await w.resolved()).toBe(true);
  });

  test('a first route other than LoadingScreen needs only its drawing', async () => {
    const w = watch('ForceUpdateScreen');
    // The condition already holds when the watch starts, so the drawing is requested at once,
    // without a route change.
    expect(w.draws).toHaveLength(1);
    w.draws[0]();
    expect(await w.resolved()).toBe(true);
  });

  test('a landing that does not come holds the work back for the limit only', async () => {
    const w = watch('LoadingScreen');
    jest.advanceTimersByTime(LIMIT_MS - 1);
    expect(await w.resolved()).toBe(false);
    // 14999 ms have passed and the promise is still open; this last one makes 15000 and resolves
    // it without any drawing.
    jest.advanceTimersByTime(1);
    expect(await w.resolved()).toBe(true);
    // A landing after the limit asks for no drawing any more.
    w.go('IntroScreen');
    expect(w.draws).toHaveLength(0);
  });
});
