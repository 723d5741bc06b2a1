/*
 * Exercises the hub through its public calls: listeners push what they hear into a local array,
 * and the array is compared after a dispatch. Channels live in one module-wide map, so listeners
 * left by one test would hear the next one's events unless removed.
 */
import { platformLog } from '../host';
import { Hub } from './hub';

describe('identity event hub', () => {
  afterEach(() => {
    // `listenerNames` answers a fresh array, so removing entries does not disturb this loop.
    for (const name of Hub.listenerNames('auth')) Hub.remove('auth', name);
    for (const name of Hub.listenerNames('fairlogAuth')) Hub.remove('fairlogAuth', name);
  });

  it('delivers a payload to the listeners of its channel only', () => {
    const heard: string[] = [];
    Hub.listen('auth', ({ payload }) => void heard.push(`auth:${payload.event}`), 'A');
    Hub.listen('fairlogAuth', ({ payload }) => void heard.push(`own:${payload.event}`), 'B');
    Hub.dispatch('fairlogAuth', { event: 'signIn', data: {} });
    expect(heard).toEqual(['own:signIn']);
  });

  it('removes a listener by name and keeps the others', () => {
    const heard: string[] = [];
    Hub.listen('auth', () => void heard.push('first'), 'First');
    Hub.listen('auth', () => void heard.push('second'), 'Second');
    Hub.remove('auth', 'First');
    // An unknown name filters nothing out, so 'Second' must still be there for the dispatch.
    Hub.remove('auth', 'Unknown');
    Hub.dispatch('auth', { event: 'signOut' });
    expect(heard).toEqual(['second']);
  });

  it('replaces a listener registered again under the same name', () => {
    const heard: string[] = [];
    Hub.listen('auth', () => void heard.push('old'), 'Same');
    Hub.listen('auth', () => void heard.push('new'), 'Same');
    Hub.dispatch('auth', { event: 'signIn' });
    expect(heard).toEqual(['new']);
  });

  it('keeps delivering when a listener throws or rejects', async () => {
    const warn = jest.spyOn(platformLog, 'warn');
    const heard: string[] = [];
    Hub.listen(
      'auth',
      () => {
        throw new Error('boom');
      },
      'Throws',
    );
    Hub.listen(
      'auth',
      async () => {
        throw new Error('later');
      },
      'Rejects',
    );
    Hub.listen('auth', () => void heard.push('after'), 'After');
    expect(() => Hub.dispatch('auth', { event: 'signIn' })).not.toThrow();
    // The throw is reported during the dispatch, but the rejection only in a microtask. `dispatch`
    // has already queued that one, so a single turn is enough for 'later' to follow 'boom'.
    await Promise.resolve();
    expect(heard).toEqual(['after']);
    expect(warn.mock.calls).toEqual([
      ['identity hub listener failed', 'boom'],
      ['identity hub listener failed', 'later'],
    ]);
    warn.mockRestore();
  });
});
