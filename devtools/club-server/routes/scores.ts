// Scores of competition cards: the marker's shadow scores, hole and batch uploads, the
// submission with its signatures, team bookings, and whether a card is submitted.
import { empty, HttpError, json, parseJson } from '../../shared/http';
import { isPngBase64 } from '../png';
import {
  asArray,
  asObject,
  need,
  needInt,
  readForm,
  refusal,
  type Route,
  type RouteKit,
} from '../route';

/**
 * Takes in scores and submissions for competition cards and reports whether a card is submitted.
 * The writing handlers share an order: find the card, check access, check the input, look for a
 * lock, then record and change `state`. A failed check therefore leaves scores untouched.
 * Submitting puts the card into `state.submitted`, and from then on `refuseIfLocked` turns away
 * hole uploads, batches and further submissions for it.
 */
export function scoreRoutes(kit: RouteKit): Route[] {
  const { state, cardOr404, refuseIfLocked } = kit;
  return [
    {
      name: 'shadowScores',
      method: 'POST',
      path: '/spring/scoring/scorecard/upload/markers/shadow/scores',
      access: 'open-to-visitors',
      async handle(ctx) {
        const list = asArray(parseJson(await ctx.body()), 'shadow scores');
        list.forEach((s, i) => {
          const entry = asObject(s, `shadow score ${i}`);
          const id = need(entry, 'scorecardId', 'number', `shadow score ${i}`) as number;
          need(entry, 'holeNumber', 'number', `shadow score ${i}`);
          need(entry, 'strokes', 'number', `shadow score ${i}`);
          need(entry, 'courseTeeBlockHoleId', 'number', `shadow score ${i}`);
          // Each entry may belong to a different card, so access is checked for each one. The list
          // is recorded only after the loop, so one refused entry refuses them all.
          ctx.allow(cardOr404(id));
        });
        // With no entries the loop never asks for access, so it is asked for here without a card.
        if (list.length === 0) ctx.allow(undefined);
        state.record('shadowScores', ctx.caller ?? null, list);
        return empty(200);
      },
    },
    {
      name: 'holeUpload',
      method: 'POST',
      path: '/spring/scoring/scorecard/upload/:scorecardId/:hole/:score',
      access: 'open-to-visitors',
      handle(ctx) {
        // An unknown card is a 404 before access is looked at, as `cardOr404` throws first.
        const card = cardOr404(needInt(ctx.params[0], 'scorecard id'));
        ctx.allow(card);
        const hole = needInt(ctx.params[1], 'hole');
        const score = needInt(ctx.params[2], 'score');
        // Holes count from 1 to the card's own number of holes: on a nine-hole card, 9 passes
        // while 0 and 10 fail.
        if (hole < 1 || hole > state.holeCount(card)) throw new HttpError(400, `no hole ${hole}`);
        // Both ends are allowed: -1 and 100 pass, -2 and 101 do not.
        if (score < -1 || score > 100) throw new HttpError(400, `score ${score} out of range`);
        // The lock is looked at after the values, so a bad score for a closed card gives 400 and
        // leaves no entry among the refusals.
        const locked = refuseIfLocked(card, ctx.req.url ?? '', ctx.caller);
        // The header tells the two locks apart: `competitionStatus` for a closed competition,
        // `scorecardSubmitted` for a submitted card.
        if (locked) return { kind: 'empty', status: 409, headers: locked };
        state.record('holeUploads', ctx.caller ?? null, {
          scorecardId: card.player.scorecardId,
          hole,
          score,
        });
        state.setScore(card.player.scorecardId, hole, score);
        return empty(200);
      },
    },
    {
      name: 'batchUpload',
      method: 'POST',
      path: '/spring/scoring/scorecard/upload/holes/:scorecardId',
      access: 'open-to-visitors',
      async handle(ctx) {
        const card = cardOr404(needInt(ctx.params[0], 'scorecard id'));
        ctx.allow(card);
        const body = asObject(parseJson(await ctx.body()), 'hole batch');
        // All entries are checked and collected before any score is set, so a batch is taken whole
        // or not at all.
        const holes = asArray(body.holeScores, 'holeScores').map((h, i) => {
          const entry = asObject(h, `holeScores[${i}]`);
          const hole = need(entry, 'hole', 'number', `holeScores[${i}]`) as number;
          const score = need(entry, 'score', 'number', `holeScores[${i}]`) as number;
          // `need` lets a number such as 2.5 through, so whole numbers are checked here; in the
          // single upload `needInt` does that.
          if (!Number.isInteger(hole) || hole < 1 || hole > state.holeCount(card)) {
            throw new HttpError(400, `holeScores[${i}]: no hole ${hole}`);
          }
          if (!Number.isInteger(score) || score < -1 || score > 100) {
            throw new HttpError(400, `holeScores[${i}]: score ${score} out of range`);
          }
          return { hole, score };
        });
        // The flag travels as text, so a JSON true is refused.
        if (body.isSwinger !== 'true' && body.isSwinger !== 'false') {
          throw new HttpError(400, 'isSwinger must be the text "true" or "false"');
        }
        const locked = refuseIfLocked(card, ctx.req.url ?? '', ctx.caller);
        if (locked) return { kind: 'empty', status: 409, headers: locked };
        state.record('batches', ctx.caller ?? null, {
          scorecardId: card.player.scorecardId,
          payload: body,
        });
        // Scores are set in the order sent, so when a hole appears twice its later score is set
        // last.
        for (const h of holes) state.setScore(card.player.scorecardId, h.hole, h.score);
        return empty(200);
      },
    },
    {
      name: 'submit',
      method: 'POST',
      path: '/spring/scoring/scorecard/submit/:scorecardId',
      access: 'open-to-visitors',
      async handle(ctx) {
        const card = cardOr404(needInt(ctx.params[0], 'scorecard id'));
        ctx.allow(card);
        // Repeated field names collapse in `fields`, where the last value stays, but each
        // occurrence remains in `order`.
        const form = await readForm(ctx);
        for (const key of ['bookingRecordId', 'markerSig', 'playerSig', 'isSwinger']) {
          // Only an absent field fails here. An empty `bookingRecordId` gets past this line and is
          // refused by `needInt` below.
          if (form.fields[key] === undefined) throw new HttpError(400, `missing field ${key}`);
        }
        needInt(form.fields.bookingRecordId, 'bookingRecordId');
        // A `data:image/png;base64,` prefix is accepted. The decoded bytes must start with the PNG
        // signature and go on beyond it.
        if (!isPngBase64(form.fields.markerSig)) {
          throw new HttpError(400, 'markerSig must be PNG data as base64 text');
        }
        if (form.fields.isSwinger !== 'true' && form.fields.isSwinger !== 'false') {
          throw new HttpError(400, 'isSwinger must be "true" or "false"');
        }
        const locked = refuseIfLocked(card, ctx.req.url ?? '', ctx.caller);
        // Unlike the score uploads, which answer 409, a locked card is refused with status 200, so
        // the caller has to read the headers.
        if (locked) return refusal(locked);
        state.record('submissions', ctx.caller ?? null, {
          scorecardId: card.player.scorecardId,
          fields: form.fields,
          fieldOrder: form.order,
          contentType: form.contentType,
        });
        // From here on the card counts as locked. The record above is written first and holds the
        // fields in the order they arrived.
        state.submitted.set(card.player.scorecardId, new Date().toISOString());
        // An accepted submission carries `false`; `true` is what `refuseIfLocked` sends for a card
        // that was already submitted.
        return empty(200, { scorecardSubmitted: 'false' });
      },
    },
    ...([false, true] as const).map((swinger): Route => ({
      name: swinger ? 'teamBookingsSwinger' : 'teamBookings',
      method: 'POST',
      path: swinger
        ? '/spring/scoring/organise/team/bookings/swinger'
        : '/spring/scoring/organise/team/bookings',
      access: 'open-to-visitors',
      async handle(ctx) {
        const form = await readForm(ctx);
        const marker = form.fields.markerBookingRecordId;
        if (marker === undefined) throw new HttpError(400, 'missing field markerBookingRecordId');
        const card = state.cardByBooking(needInt(marker, 'markerBookingRecordId'));
        // Access depends on the marker's booking; the other bookings are only tested for being in
        // the same competition.
        ctx.allow(card);
        if (!card) throw new HttpError(404, 'no such booking');
        // Both forms become a list for the one loop below: "12,34,56" gives three ids, a single
        // partner gives one. A missing field becomes one empty text, which the next check catches
        // before it is parsed.
        const others = swinger
          ? (form.fields.bookingRecordIds ?? '').split(',')
          : [form.fields.partnerBookingRecordId ?? ''];
        const key = swinger ? 'bookingRecordIds' : 'partnerBookingRecordId';
        if (form.fields[key] === undefined) throw new HttpError(400, `missing field ${key}`);
        for (const id of others) {
          // `needInt` allows no spaces, so "12, 34" fails at its second id.
          const other = state.cardByBooking(needInt(id, key));
          if (!other || other.competition.id !== card.competition.id) {
            throw new HttpError(400, `booking ${id} is not in this competition`);
          }
        }
        // Counted after the loop, so two valid bookings get this message, while an unknown one
        // among them is reported first.
        if (swinger && others.length !== 3) throw new HttpError(400, 'three bookings expected');
        // Only a closed competition refuses a team; a card already submitted does not, which is
        // why `refuseIfLocked` is not used.
        if (state.isClosed(card)) {
          const headers = { competitionStatus: 'closed' };
          state.record('refusals', ctx.caller ?? null, { path: ctx.req.url ?? '', headers });
          return refusal(headers);
        }
        state.record('teamBookings', ctx.caller ?? null, {
          swinger,
          fields: form.fields,
          fieldOrder: form.order,
        });
        return empty(200, { competitionStatus: 'open' });
      },
    })),
    {
      name: 'submitted',
      method: 'GET',
      path: '/spring/scoring/scorecard/submitted/:scorecardId',
      access: 'open-to-visitors',
      handle(ctx) {
        const card = cardOr404(needInt(ctx.params[0], 'scorecard id'));
        ctx.allow(card);
        // Answers a bare JSON true or false; the time stored with the submission is not sent.
        return json(state.submitted.has(card.player.scorecardId));
      },
    },
  ];
}
