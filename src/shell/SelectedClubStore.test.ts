/*
 * Checks how the selected-club store derives its self-scoring flag from a club's properties, and
 * that MobX observers see the flag change. Tests build a store of their own, so the exported
 * instance is left alone. Only the exact text "false" gives true.
 */
import { autorun } from 'mobx';
import { LinkedClub } from '../clubs/LinkedClub';
import { SelectedClubStoreImpl } from './SelectedClubStore';

function clubWith(properties: Record<string, unknown> | undefined) {
  const club = new LinkedClub(7, 'member', 'pw');
  // The cast lets undefined be assigned, so the row "no properties" reaches the optional chaining
  // in `isSelfScoring`.
  if (properties === undefined) (club as { properties?: unknown }).properties = undefined;
  else club.properties = properties;
  return club;
}

describe('isSelfScoring', () => {
  test.each([
    ['the text "false"', { disallowFairlogSelfScoreSubmission: 'false' }, true],
    ['the text "true"', { disallowFairlogSelfScoreSubmission: 'true' }, false],
    ['a boolean false', { disallowFairlogSelfScoreSubmission: false }, false],
    ['a missing property', {}, false],
    ['no properties', undefined, false],
  ])('a club whose property is %s', (_name, properties, expected) => {
    const store = new SelectedClubStoreImpl();
    store.setSelectedClub(clubWith(properties));
    expect(store.isSelfScoring).toBe(expected);
  });

  test('no selected club, and the default properties a club holds until the club answers, give false', () => {
    const store = new SelectedClubStoreImpl();
    expect(store.isSelfScoring).toBe(false);
    store.setSelectedClub(new LinkedClub(7, 'member', 'pw'));
    expect(store.isSelfScoring).toBe(false);
    expect(store.wsSendingEnabledForClub).toBe(false);
  });

  test('observers follow the selected club', () => {
    const store = new SelectedClubStoreImpl();
    const seen: boolean[] = [];
    // autorun runs once at once, which gives the first false. The getter is no computed, so a new
    // club reruns it even when the flag stays the same.
    const stop = autorun(() => seen.push(store.isSelfScoring));
    store.setSelectedClub(clubWith({ disallowFairlogSelfScoreSubmission: 'false' }));
    store.setSelectedClub(undefined);
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});
