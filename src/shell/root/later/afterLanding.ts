// Start-up's own late work (the round database, the history upload) waits until the member's
// first real screen has been drawn, so that loading and running it does not hold up that
// drawing. The first screen stands until the update check lands the member (or the first
// route is another one, ForceUpdateScreen or a deep link); a landing that does not come within
// the limit does not hold the work back any longer.
import { when } from 'mobx';

export interface LandingWatch {
  /** The route in focus (observable); nothing while the navigation is not ready. */
  route(): string | undefined;
  /** Calls `done` once the screen now in place has been drawn. */
  afterDraw(done: () => void): void;
  /** The longest wait for the landing, in milliseconds. */
  limitMs: number;
}

export const FIRST_SCREEN = 'LoadingScreen';

/** Resolves once a route other than the first screen is in focus and drawn, or at the limit. */
export function landingDrawn(watch: LandingWatch): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve();
    }, watch.limitMs);
    const stop = when(
      () => {
        const route = watch.route();
        return route !== undefined && route !== FIRST_SCREEN;
      },
      () => {
        clearTimeout(timer);
        watch.afterDraw(resolve);
      },
    );
  });
}
