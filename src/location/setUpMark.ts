// Where the fixes of a round's set-up begin: while Selection or the social course choice
// tracks the member and no round has begun from it, the device keeps the highest id of the
// fixes kept before it opened. The fixes after it are no round's yet. Course management
// away from a round marks its own fixes the same way. The mark lies beside
// the fixes in the device-wide store, so that an app that ends during the set-up (killed,
// reloaded) still knows which fixes to drop when it next tracks. It names the run that set
// it: another tab of the browser with a set-up open leaves it alone.
import { log } from '../shell/log';
import { PhoneStorageApi } from '../shell/PhoneStorageApi';

/** Device-wide (not under a member's scope): the mark of an open set-up. */
export const SET_UP_MARK_KEY = 'fairlog.position.setUpFrom';

export interface SetUpMark {
  /** The highest id of the fixes kept before the set-up opened (0: none was kept). */
  after: number;
  /** The run of the app (a browser tab) that set it; none from an earlier build. */
  by?: string;
}

/** The mark; nothing when none is set or it cannot be read (then every fix stays). */
export async function readSetUpMark(): Promise<SetUpMark | undefined> {
  try {
    const value = await PhoneStorageApi.retrieveObject<Partial<SetUpMark>>(SET_UP_MARK_KEY);
    if (!value || typeof value !== 'object') return undefined;
    const { after, by } = value;
    if (typeof after !== 'number' || !Number.isInteger(after) || after < 0) return undefined;
    return typeof by === 'string' ? { after, by } : { after };
  } catch (error) {
    log.warn('The start of the set-up fixes could not be read', error);
    return undefined;
  }
}

export function recordSetUpMark(mark: SetUpMark): Promise<void> {
  return PhoneStorageApi.storeObject(SET_UP_MARK_KEY, mark);
}

export async function clearSetUpMark(): Promise<void> {
  try {
    await PhoneStorageApi.removeData(SET_UP_MARK_KEY);
  } catch (error) {
    log.warn('The start of the set-up fixes could not be removed', error);
  }
}
