// The club server's physical holes and pins: loading the holes with the latest
// pins, and saving pin positions (the club allows it to course managers only). The screen
// stands open on the course for as long as the manager walks it, longer than a club token
// lives: each request renews a login that ran out and is sent once more.
import { clubPath, clubRequest, describeClubProblem } from '../clubs/clubRequest';
import type { LinkedClub } from '../clubs/LinkedClub';
import { sendLoggedIn } from '../clubs/loggedInRequest';
import { log } from '../shell/log';
import type { PhysicalHole } from './PhysicalHole';
import { PhysicalHoleStore } from './PhysicalHoleStore';

const anyStatus = () => true;
const isList = (value: unknown) => Array.isArray(value);

export class CoursePinApi {
  /** Loads the holes and the latest pins; a failed load leaves the store as it was. */
  static async getPhysicalHoles(linkedClub: LinkedClub | null | undefined): Promise<void> {
    const club = linkedClub?.club;
    if (!linkedClub || !club) return;
    const [holes, pins] = await Promise.all([
      sendLoggedIn(linkedClub, () =>
        clubRequest<unknown[]>(linkedClub, {
          method: 'GET',
          path: clubPath`/spring/courses/physicalHoles/${club.clubId}`,
          responseType: 'json',
          acceptStatus: anyStatus,
          validate: isList,
        }),
      ),
      sendLoggedIn(linkedClub, () =>
        clubRequest<unknown[]>(linkedClub, {
          method: 'GET',
          path: '/spring/courses/pinLocations/loadLatest',
          responseType: 'json',
          acceptStatus: anyStatus,
          validate: isList,
        }),
      ),
    ]);
    if (!holes.ok || !pins.ok) {
      const failed = !holes.ok ? holes : !pins.ok ? pins : undefined;
      log.warn('Physical holes could not be loaded', {
        problem: failed && describeClubProblem(failed),
      });
      return;
    }
    try {
      PhysicalHoleStore.mapPhysicalHoles(
        holes.value,
        PhysicalHoleStore.mapPhysicalHoleLocations(pins.value),
      );
    } catch (error) {
      log.warn('Physical holes could not be read', error);
    }
  }

  /** Saves the holes' current positions as today's pins; true when the club took them. */
  static async updatePhysicalHole(
    linkedClub: LinkedClub | null | undefined,
    holes: PhysicalHole[],
  ): Promise<boolean> {
    const savedAt = new Date();
    if (!linkedClub) return false;
    if (holes.some((h) => !h.hasCoordinates)) {
      log.warn('Pin not saved: a hole has no position');
      return false;
    }
    // The positions of the tap: a save sent again after a renewal sends these, not where a
    // pin was moved to meanwhile.
    const pins = holes.map((h) => ({
      latitude: h.latitude,
      longitude: h.longitude,
      date: new Date().toISOString(),
      coursePhysicalHoleId: h.id,
    }));
    const result = await sendLoggedIn(linkedClub, () =>
      clubRequest(linkedClub, {
        method: 'POST',
        path: '/spring/courses/pinLocations/save',
        json: pins,
        responseType: 'none',
      }),
    );
    if (!result.ok) {
      if (result.problem !== 'status') {
        log.warn('Pin save failed', { problem: describeClubProblem(result) });
      }
      return false;
    }
    for (const hole of holes) hole.updateDate(savedAt);
    return true;
  }
}

export default CoursePinApi;
