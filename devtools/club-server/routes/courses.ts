// The course data of social rounds: open to anyone, so a member without a club login can play
// socially.
import { HttpError, json } from '../../shared/http';
import { dayOf, parseDayText, sameDay } from '../fixture';
import { type Route, type RouteKit } from '../route';

/**
 * Serves the course list, five kinds of per-course records and the pins of one day, all without a
 * login. The five record routes come from one table of route name, path segment and data key,
 * since the three can differ: `teeBlockHoles` is served under `teeBlockHole`. Their records pass
 * through `courseData`, where lists a test replaced override the derived ones.
 */
export function courseRoutes(kit: RouteKit): Route[] {
  const { state, fixture, club, course, courseData } = kit;
  return [
    {
      name: 'courses',
      method: 'GET',
      path: '/spring/courses/fairlog/load',
      access: 'public',
      handle: () =>
        json(
          fixture.courses.map((c) => ({
            id: c.id,
            clubId: club.clubId,
            fairlogSocialCourseName: c.fairlogSocialCourseName,
            numberOfHoles: c.holes.length,
          })),
        ),
    },
    ...(
      [
        ['teeBlockLinks', 'teeBlockLinks', 'teeBlockLinks'],
        ['teeBlockHoles', 'teeBlockHole', 'teeBlockHoles'],
        ['teeMarkerHoles', 'teeMarkerHoles', 'teeMarkerHoles'],
        ['holeOrders', 'courseHoleOrders', 'holeOrders'],
        ['coursePhysicalHoles', 'physicalHoles', 'physicalHoles'],
      ] as const
    ).map(([name, segment, key]): Route => ({
      name,
      method: 'GET',
      path: `/spring/courses/${segment}/load/:courseId`,
      access: 'public',
      handle(ctx) {
        const c = course(ctx.params[0]);
        // An id that matches no course gives an empty list, not a 404.
        return json(c ? courseData(c)[key] : []);
      },
    })),
    {
      name: 'pinsOfDay',
      method: 'GET',
      path: '/spring/courses/pinLocations/load/:day',
      access: 'public',
      handle(ctx) {
        const day = parseDayText(ctx.params[0]);
        if (!day) throw new HttpError(400, `date must be day-month-year, not ${ctx.params[0]}`);
        // A day without pins gives an empty list; only a day that cannot be parsed is a 400.
        return json(state.pins.filter((p) => sameDay(dayOf(new Date(p.date)), day)));
      },
    },
  ];
}
