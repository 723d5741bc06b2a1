// The day's competition cards: a member's cards, one booking's card, the start of a scoring
// session, who plays in a booking's competition, and the visitors registered today.
import { empty, HttpError, json, parseJson } from '../../shared/http';
import { asObject, ISO_MS, need, needInt, type Route, type RouteKit } from '../route';

/**
 * Answers questions about the day's bookings and notes the start of a scoring session. Most
 * handlers turn an id from the path or body into a card and let `ctx.allow` or `visitorOrMember`
 * decide on access, which lets visitors reach their bookings without a login. The visitor search
 * is public and supplies the membership and booking ids that the other routes take.
 */
export function scorecardRoutes(kit: RouteKit): Route[] {
  const { state, visitorOrMember } = kit;
  return [
    {
      name: 'loadScorecards',
      method: 'GET',
      path: '/spring/scoring/load/scorecards/:membershipId/',
      access: 'open-to-visitors',
      handle(ctx) {
        const id = needInt(ctx.params[0], 'membership id');
        // The check uses the membership id, not a card, so it also works for a member who has no
        // cards.
        visitorOrMember(ctx, id);
        return json(state.cardsForMember(id).map((c) => state.scorecardJson(c)));
      },
    },
    {
      name: 'loadScorecard',
      method: 'GET',
      path: '/spring/scoring/load/scorecard/:bookingRecordId/',
      access: 'open-to-visitors',
      handle(ctx) {
        const card = state.cardByBooking(needInt(ctx.params[0], 'booking record id'));
        // Access is decided before a missing card is reported, so a request that `allow` refuses
        // fails there and does not reach the 404.
        ctx.allow(card);
        if (!card) throw new HttpError(404, 'no such booking');
        return json(state.scorecardJson(card));
      },
    },
    {
      name: 'scoringSession',
      method: 'POST',
      path: '/spring/scoring/start/scoring/session',
      access: 'open-to-visitors',
      async handle(ctx) {
        const body = asObject(parseJson(await ctx.body()), 'scoring session');
        const player = need(body, 'playerBookingRecordId', 'number', 'scoring session') as number;
        // Only the type of the marker's booking is checked; it is not looked up, and access
        // depends on the player's card alone.
        need(body, 'markerBookingRecordId', 'number', 'scoring session');
        const start = need(body, 'startTime', 'string', 'scoring session') as string;
        if (!ISO_MS.test(start)) throw new HttpError(400, 'startTime is not ISO with milliseconds');
        const card = state.cardByBooking(player);
        ctx.allow(card);
        if (!card) throw new HttpError(404, 'no such booking');
        // The start is only recorded; the handler changes no card.
        state.record('sessions', ctx.caller ?? null, body);
        return empty(200);
      },
    },
    {
      name: 'participants',
      method: 'GET',
      path: '/spring/scoring/registered/participants/:bookingRecordId/',
      access: 'open-to-visitors',
      handle(ctx) {
        const card = state.cardByBooking(needInt(ctx.params[0], 'booking record id'));
        ctx.allow(card);
        // Unlike the single card above, an unknown booking gives an empty list here.
        if (!card) return json([]);
        // Flattens all rows of the competition into one list, so players of other rows and the
        // booking's own player are included.
        return json(
          card.competition.rows.flatMap((row) =>
            row.players.map((p) => {
              const m = state.member(p.membershipId)!;
              return {
                membershipId: p.membershipId,
                fullName: `${m.firstName} ${m.lastName}`,
                golflinkNumber: m.golflinkNumber,
                bookingRecordId: p.bookingRecordId,
              };
            }),
          ),
        );
      },
    },
    {
      name: 'visitors',
      method: 'GET',
      path: '/spring/scoring/registered/visitors/:lastName/',
      access: 'public',
      handle(ctx) {
        const lastName = ctx.params[0].toLowerCase();
        // The whole last name must match, ignoring case. The search runs over cards, so a visitor
        // with two cards is listed twice, once for each booking.
        const found = state.cards().filter((c) => {
          const m = state.member(c.player.membershipId);
          return m?.visitor && m.lastName.toLowerCase() === lastName;
        });
        return json(
          found.map((c) => {
            const m = state.member(c.player.membershipId)!;
            return {
              membershipId: m.membershipId,
              bookingRecordId: c.player.bookingRecordId,
              fullName: `${m.firstName} ${m.lastName}`,
              golflinkNumber: m.golflinkNumber,
              competitionName: c.competition.name,
            };
          }),
        );
      },
    },
  ];
}
