// Pace of play: the member's record and position uploads, the physical holes and the pins
// that course managers record on them.
import { empty, HttpError, json, parseJson } from '../../shared/http';
import { asArray, asObject, ISO_MS, need, needInt, type Route, type RouteKit } from '../route';

/**
 * Serves the pace of play records of members, takes their position uploads, and reads and saves
 * the pins on the physical holes. Both uploads check the whole list before they touch `state`, so
 * one bad entry refuses the request and leaves nothing recorded. Saved pins go into `state`
 * through `addPin`, apart from the fixture's holes, which are only read here.
 */
export function paceOfPlayRoutes(kit: RouteKit): Route[] {
  const { state, fixture, club, visitorOrMember } = kit;
  return [
    {
      name: 'paceOfPlayMember',
      method: 'GET',
      path: '/spring/paceOfPlay/member/load/:membershipId',
      access: 'member',
      handle(ctx) {
        // Text that is not a whole number fails with 400 in `needInt`; a well-formed id without a
        // member gives the 404.
        const m = state.member(needInt(ctx.params[0], 'membership id'));
        if (!m) throw new HttpError(404, 'no such member');
        return json({
          membershipId: m.membershipId,
          firstName: m.firstName,
          lastName: m.lastName,
          fullName: `${m.firstName} ${m.lastName}`,
          gender: m.gender,
          golflinkNumber: m.golflinkNumber,
          handicap: m.handicap,
        });
      },
    },
    {
      name: 'saveLocations',
      method: 'POST',
      path: '/spring/paceOfPlay/locations/member/save/:membershipId',
      access: 'open-to-visitors',
      async handle(ctx) {
        // A request without a caller passes only when the id in the path belongs to a visitor.
        visitorOrMember(ctx, needInt(ctx.params[0], 'membership id'));
        const fixes = asArray(parseJson(await ctx.body()), 'locations');
        fixes.forEach((f, i) => {
          const fix = asObject(f, `location ${i}`);
          const t = need(fix, 'recordedTime', 'string', `location ${i}`) as string;
          // Milliseconds and the closing Z are required: 2024-05-01T08:30:00.000Z passes,
          // 2024-05-01T08:30:00Z does not.
          if (!ISO_MS.test(t)) throw new HttpError(400, `location ${i}: recordedTime is not ISO`);
          need(fix, 'latitude', 'number', `location ${i}`);
          need(fix, 'longitude', 'number', `location ${i}`);
        });
        // Reached only when each fix has passed. An empty list passes too and is recorded as such.
        state.record('locations', ctx.caller ?? null, { membershipId: ctx.params[0], fixes });
        return empty(200);
      },
    },
    {
      name: 'physicalHoles',
      method: 'GET',
      path: '/spring/courses/physicalHoles/:clubId',
      access: 'member',
      handle(ctx) {
        // Another club's id gives an empty list, not an error. Comparing as text means the
        // parameter needs no number check.
        if (ctx.params[0] !== String(club.clubId)) return json([]);
        return json(
          fixture.physicalHoles.map((h) => ({
            id: h.id,
            holeNumber: h.holeNumber,
            holeNumberSuffix: h.holeNumberSuffix,
            holeName: h.holeName,
            clubId: club.clubId,
            _enabled: true,
            latitude: h.latitude,
            longitude: h.longitude,
            date: h.date,
          })),
        );
      },
    },
    {
      name: 'pinsLatest',
      method: 'GET',
      path: '/spring/courses/pinLocations/loadLatest',
      access: 'member',
      // The answer follows the order of the fixture's holes, and holes without a pin are left out.
      handle: () =>
        json(
          fixture.physicalHoles
            .map((h) => state.latestPinsByHole().get(h.id))
            .filter((p) => p !== undefined),
        ),
    },
    {
      name: 'pinsSave',
      method: 'POST',
      path: '/spring/courses/pinLocations/save',
      access: 'member',
      async handle(ctx) {
        // The role is checked before the body is read, so a member without it gets 403 even when
        // the pins are malformed.
        const roles = state.member(ctx.caller!)?.roles ?? [];
        if (!roles.includes(1022)) throw new HttpError(403, 'Course manager role required');
        const pins = asArray(parseJson(await ctx.body()), 'pins');
        const checked = pins.map((p, i) => {
          const pin = asObject(p, `pin ${i}`);
          const latitude = need(pin, 'latitude', 'number', `pin ${i}`) as number;
          const longitude = need(pin, 'longitude', 'number', `pin ${i}`) as number;
          const date = need(pin, 'date', 'string', `pin ${i}`) as string;
          if (!ISO_MS.test(date)) throw new HttpError(400, `pin ${i}: date is not ISO`);
          const holeId = need(pin, 'coursePhysicalHoleId', 'number', `pin ${i}`) as number;
          // A pin must name a hole of the fixture, as `pinsLatest` finds pins by those ids.
          if (!fixture.physicalHoles.some((h) => h.id === holeId)) {
            throw new HttpError(400, `pin ${i}: no physical hole ${holeId}`);
          }
          // Only these four checked values go on to `addPin`; extra keys in the upload are
          // dropped.
          return { latitude, longitude, date, coursePhysicalHoleId: holeId };
        });
        // The record keeps the pins as they were sent, extra keys included, while `state` takes
        // the reduced copies.
        state.record('pinSaves', ctx.caller!, pins);
        for (const pin of checked) state.addPin(pin);
        return empty(200);
      },
    },
  ];
}
