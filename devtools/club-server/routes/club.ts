// The club's own information: its version, properties, local rules, logo and handicap pages.
import { json, text } from '../../shared/http';
import { logoPng } from '../png';
import { page, type Route, type RouteKit } from '../route';

/**
 * Builds the routes that describe the club itself, answering from the fixture's club and from
 * `state`. The handlers close over the kit and read `state.properties` and
 * `state.handicapConfiguration` at each request, so a value replaced there shows in the next
 * answer. Two member routes answer with an absolute address built from `ctx.base`; the pages
 * behind those addresses, `/images/club-logo.png` and `/handicap/`, are public routes of the same
 * list.
 */
export function clubRoutes(kit: RouteKit): Route[] {
  const { state, club } = kit;
  return [
    {
      name: 'version',
      method: 'GET',
      path: '/test/version',
      access: 'public',
      handle: () => text(club.productVersion, 200, 'text/html;charset=UTF-8'),
    },
    {
      name: 'properties',
      method: 'GET',
      path: '/spring/fairlog/properties',
      access: 'member',
      handle: () => json(state.properties),
    },
    {
      name: 'localRules',
      method: 'GET',
      path: '/spring/fairlog/app/localRules',
      access: 'member',
      handle: () => json({ clubId: club.clubId, localRules: club.localRules }),
    },
    {
      name: 'logo',
      method: 'GET',
      path: '/spring/config/club/logo/',
      access: 'member',
      handle: (ctx) => text(`${ctx.base}/images/club-logo.png`),
    },
    {
      name: 'logoImage',
      method: 'GET',
      path: '/images/club-logo.png',
      access: 'public',
      // No size is passed, so the picture is 128 by 128 pixels, drawn again for each request.
      handle: () => ({ kind: 'bytes', body: logoPng(club.logoColour), contentType: 'image/png' }),
    },
    {
      name: 'handicapUrl',
      method: 'GET',
      path: '/spring/config/handicapUrl/',
      access: 'member',
      handle: (ctx) => text(`${ctx.base}/handicap/`),
    },
    {
      name: 'handicapPage',
      method: 'GET',
      path: '/handicap/',
      access: 'public',
      handle: () =>
        page(
          `${club.name}: handicaps`,
          `<p>Handicaps are calculated by the ${club.handicapConfiguration.systemName} system.</p>`,
        ),
    },
    {
      name: 'handicapConfiguration',
      method: 'GET',
      path: '/spring/config/handicap/configuration',
      access: 'public',
      // The spread comes last: a `clubId` inside the stored configuration would win over the
      // club's own.
      handle: () => json({ clubId: club.clubId, ...state.handicapConfiguration }),
    },
  ];
}
