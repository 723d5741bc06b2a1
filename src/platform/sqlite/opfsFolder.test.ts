/** @jest-environment node */
// The pool's lock between windows of the app: one window at a time starts its worker on the
// files, the others wait for it to close, then report the database as in use.
import { DATABASE_IN_USE_TEXT } from './types';

type Callback = () => Promise<unknown>;

/** The browser's lock manager for one lock name, shared by every window of the origin. */
function fakeLocks() {
  let held = false;
  const waiting: { grant: () => void; abandon: () => void }[] = [];
  const requests: string[] = [];
  const next = () => {
    held = false;
    waiting.shift()?.grant();
  };
  const locks = {
    request(name: string, options: { signal?: AbortSignal }, callback: Callback) {
      requests.push(name);
      return new Promise((resolve, reject) => {
        const grant = () => {
          held = true;
          callback().then(resolve, reject).finally(next);
        };
        if (!held) return grant();
        const entry = {
          grant,
          abandon: () => {
            waiting.splice(waiting.indexOf(entry), 1);
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
          },
        };
        waiting.push(entry);
        options.signal?.addEventListener('abort', entry.abandon);
      });
    },
  };
  /** Another window takes the lock; the answer closes that window. */
  const otherWindow = () => {
    let close = () => undefined as void;
    void locks.request('other', {}, () => new Promise<void>((resolve) => (close = resolve)));
    return () => close();
  };
  return { locks, requests, otherWindow };
}

const nodeNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (nodeNavigator) Object.defineProperty(globalThis, 'navigator', nodeNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/** A fresh page: the module's state and the origin's locks of its own. */
function page() {
  const fake = fakeLocks();
  Object.defineProperty(globalThis, 'navigator', {
    value: { locks: fake.locks },
    configurable: true,
  });
  let holdPoolLock!: (waitMs: number) => Promise<void>;
  jest.isolateModules(() => {
    ({ holdPoolLock } = jest.requireActual<typeof import('./opfsFolder')>('./opfsFolder'));
  });
  return { ...fake, holdPoolLock };
}

describe('holdPoolLock', () => {
  it('is granted at once when no other window holds it, and kept: asking again does not wait for itself', async () => {
    const { holdPoolLock, requests } = page();
    await holdPoolLock(50);
    await expect(holdPoolLock(50)).resolves.toBeUndefined();
    expect(requests).toHaveLength(1);
  });

  it('waits for the window that holds it and is granted once that window closes', async () => {
    const { holdPoolLock, otherWindow } = page();
    const close = otherWindow();
    let granted = false;
    const hold = holdPoolLock(5000).then(() => (granted = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(granted).toBe(false);
    close();
    await hold;
    expect(granted).toBe(true);
  });

  it('reports the database in use when the other window stays open, and tries again on the next ask', async () => {
    const { holdPoolLock, otherWindow, requests } = page();
    const close = otherWindow();
    const failure = await holdPoolLock(30).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'inuse', message: DATABASE_IN_USE_TEXT });
    close();
    await holdPoolLock(30);
    expect(requests).toHaveLength(3);
  });
});
