// The club server's test interface under /__test/: its memory, its requests, its routes, the
// fault switches, and the changes a test makes to the seeded club (competition states,
// properties, submitted cards, course data, texts, revoked tokens).
import type { IncomingMessage } from 'node:http';

import {
  type Answer,
  type FaultBoard,
  HttpError,
  answerSharedTestOperations,
  asTestObject,
  json,
  parseJson,
  readBody,
  refuseUnknownFields,
  routeNamed,
} from '../shared/http';
import { type Route, courseDataOf, findCourse } from './route';
import { COURSE_RECORD_KINDS, type ClubState, type CourseRecordKind } from './state';

/** What the test interface works on: the server's memory, its fault switches and routes. */
export interface TestApiServer {
  state: ClubState;
  faults: FaultBoard;
  routes: readonly Route[];
  /**
   * Clears the memory and the fault switches together; state.reset() by itself would leave the
   * faults set.
   */
  reset(): void;
}

/** Answers one request of the test interface (`path` starts with "/__test/"). */
export async function answerTestApi(
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
  { state, faults, routes, reset }: TestApiServer,
): Promise<Answer> {
  // The checks below refuse a request by throwing HttpError, which the catch turns into an answer
  // with that status. Anything else is thrown on, and the server's handler answers it with 500.
  try {
    const method = req.method ?? 'GET';
    // Read on demand, since a request's stream can be consumed once and the GET operations here
    // need no body. An empty body counts as {}, so an operation without required fields can be
    // posted bare.
    const body = async () => {
      const raw = await readBody(req);
      return raw.length === 0 ? {} : parseJson(raw);
    };
    if (method === 'GET' && path === '/__test/state') return json(state.snapshot());
    if (method === 'GET' && path === '/__test/requests') {
      // An absent or empty route gives the whole log. Requests that matched no route have null
      // there and so appear in the unfiltered list alone.
      const route = query.get('route');
      return json(route ? state.requests.filter((r) => r.route === route) : state.requests);
    }
    if (method === 'GET' && path === '/__test/routes') {
      return json(routes.map((r) => ({ name: r.name, method: r.method, access: r.access })));
    }
    // Tried before the club's operations below, so a path answered here does not reach them. No
    // answer means the request goes on down the list.
    const shared = await answerSharedTestOperations(method, path, {
      reset,
      faults,
      body,
      routeOf: routeNamed(routes.map((r) => r.name)),
    });
    if (shared) return shared;
    // Digits only, and the whole path must match: /__test/competitions/12 gives 12, while
    // /__test/competitions/abc falls through to the 404 at the end.
    let m = /^\/__test\/competitions\/(\d+)$/.exec(path);
    if (m && method === 'POST') {
      const id = Number(m[1]);
      if (!state.competitionStatus.has(id)) throw new HttpError(404, 'no such competition');
      const b = asTestObject(await body(), 'competition');
      refuseUnknownFields(b, ['status', 'competitionType'], 'competition');
      // All checks come before the first change, so a good status sent with a bad competitionType
      // changes neither.
      if (b.status === undefined && b.competitionType === undefined) {
        throw new HttpError(400, 'give a status or a competitionType');
      }
      if (b.status !== undefined && typeof b.status !== 'string') {
        throw new HttpError(400, 'status must be text');
      }
      // Refuses 2.5 and the text '2', and null as well, because just undefined counts as not
      // given.
      if (b.competitionType !== undefined && !Number.isInteger(b.competitionType)) {
        throw new HttpError(400, 'competitionType must be a whole number');
      }
      // The two values live in different places: the status in the state's own map, the type on
      // the fixture's competition, where scorecards read it. A reset restores both.
      if (typeof b.status === 'string') state.competitionStatus.set(id, b.status);
      if (typeof b.competitionType === 'number') {
        const competition = state.fixture.competitions.find((c) => c.id === id);
        if (!competition) throw new HttpError(404, 'no such competition');
        // Until the next reset, as a changed name is.
        state.changeText(competition, 'competitionType', b.competitionType);
      }
      return json({ ok: true });
    }
    if (method === 'POST' && path === '/__test/properties') {
      // Merges into the current properties: keys not sent keep their values, and a key can be set
      // to null but not removed.
      Object.assign(state.properties, asTestObject(await body(), 'properties'));
      return json(state.properties);
    }
    m = /^\/__test\/scorecards\/(\d+)\/submitted$/.exec(path);
    if (m && (method === 'POST' || method === 'DELETE')) {
      // Marks the card directly, without adding to the recorded submissions or touching its
      // scores. Posting twice just renews the time, and DELETE on an open card still answers ok.
      const card = state.cardById(Number(m[1]));
      if (!card) throw new HttpError(404, 'no such scorecard');
      // DELETE opens the card again (a new round of it), its submissions still listed
      if (method === 'DELETE') state.submitted.delete(card.player.scorecardId);
      else state.submitted.set(card.player.scorecardId, new Date().toISOString());
      return json({ ok: true });
    }
    m = /^\/__test\/scorecards\/(\d+)$/.exec(path);
    if (m && method === 'POST') {
      const card = state.cardById(Number(m[1]));
      if (!card) throw new HttpError(404, 'no such scorecard');
      const b = asTestObject(await body(), 'scorecard');
      refuseUnknownFields(b, ['courseHandicap'], 'scorecard');
      // The field is required here. Fractions and negative numbers pass; the finite check matters
      // because JSON such as 1e999 parses to Infinity.
      if (typeof b.courseHandicap !== 'number' || !Number.isFinite(b.courseHandicap)) {
        throw new HttpError(400, 'courseHandicap must be a number');
      }
      // Until the next reset, as a changed name is.
      state.changeText(card.player, 'courseHandicap', b.courseHandicap);
      return json({ ok: true });
    }
    if (method === 'POST' && path === '/__test/handicapConfiguration') {
      // Replaces the whole configuration, unlike the properties above, which are merged. Posting
      // an empty body leaves it as {}.
      state.handicapConfiguration = asTestObject(await body(), 'the handicap configuration');
      return json(state.handicapConfiguration);
    }
    m = /^\/__test\/courses\/(\d+)\/data$/.exec(path);
    // The method is checked inside, so anything but GET or POST on this path runs on to the 404 at
    // the end.
    if (m) {
      const c = findCourse(state, m[1]);
      if (!c) throw new HttpError(404, 'no such course');
      if (method === 'GET') return json(courseDataOf(state, c));
      if (method === 'POST') {
        const b = asTestObject(await body(), 'course data (an object of record lists)');
        // Gathered first and stored after the loop, so one unknown key or a value that is no list
        // leaves the course data as it was.
        const lists: Partial<Record<CourseRecordKind, unknown[]>> = {};
        for (const [key, value] of Object.entries(b)) {
          if (!(COURSE_RECORD_KINDS as readonly string[]).includes(key)) {
            throw new HttpError(
              400,
              `unknown course record list ${key}: one of ${COURSE_RECORD_KINDS.join(', ')}`,
            );
          }
          if (!Array.isArray(value)) throw new HttpError(400, `${key} must be a list`);
          lists[key as CourseRecordKind] = value;
        }
        // Merges list by list: posting holeOrders keeps teeBlockLinks posted earlier, but replaces
        // earlier holeOrders completely instead of adding to them.
        state.courseData.set(c.id, { ...state.courseData.get(c.id), ...lists });
        return json(courseDataOf(state, c));
      }
    }
    if (method === 'POST' && path === '/__test/texts') {
      changeTexts(state, asTestObject(await body(), 'texts'));
      return json({ ok: true });
    }
    if (method === 'POST' && path === '/__test/tokens/revoke') {
      const b = asTestObject(await body(), 'revoke');
      refuseUnknownFields(b, ['sessions'], 'revoke');
      if (b.sessions !== undefined && typeof b.sessions !== 'boolean') {
        throw new HttpError(400, 'sessions must be true or false');
      }
      // The argument means keep the sessions, so only an explicit sessions: false spares them;
      // true or a missing field drops tokens and sessions alike.
      state.revokeTokens(b.sessions === false);
      return json({ ok: true });
    }
    // Also reached by a known path with the wrong method, which therefore gets 404 and not 405.
    throw new HttpError(404, 'no such test operation');
  } catch (err) {
    if (err instanceof HttpError) return json({ error: err.message }, err.status);
    throw err;
  }
}

/**
 * The texts of `POST /__test/texts`, until the next reset: members' and visitors' names by
 * membership id, competitions' and social courses' names by id, the club's local rules. All
 * are checked before any is changed.
 */
function changeTexts(state: ClubState, b: Record<string, unknown>): void {
  refuseUnknownFields(b, ['people', 'competitions', 'courses', 'localRules'], 'texts');
  // An empty text is refused too, so a name can be changed here but not blanked.
  const text = (value: unknown, what: string): string => {
    if (typeof value !== 'string' || value === '') throw new HttpError(400, `${what} must be text`);
    return value;
  };
  const byId = <T extends { id: number } | { membershipId: number }>(
    list: T[],
    key: string,
    what: string,
  ): T => {
    // Compared as text because the ids arrive as object keys: '12' finds id 12, '012' does not.
    const found = list.find((x) => String('id' in x ? x.id : x.membershipId) === key);
    if (!found) throw new HttpError(404, `no such ${what} ${key}`);
    return found;
  };
  // Each entry is a change already checked but not yet made. If a person's new name is fine but
  // competition 99 doesn't exist, the 404 is thrown while the name is still untouched.
  const changes: (() => void)[] = [];
  const people = asTestObject(b.people ?? {}, 'people');
  for (const [id, names] of Object.entries(people)) {
    const n = asTestObject(names, `the names of ${id}`);
    refuseUnknownFields(n, ['firstName', 'lastName'], `the names of ${id}`);
    // Members come first, as in ClubState.member(). An id that is no member's is looked up among
    // the visitors, and a miss there gives the 404.
    const person = state.fixture.members.some((m) => String(m.membershipId) === id)
      ? byId(state.fixture.members, id, 'person')
      : byId(state.fixture.visitors, id, 'person');
    // A name left out stays as it is, so a first name can be changed alone.
    for (const field of ['firstName', 'lastName'] as const)
      if (n[field] !== undefined) {
        const value = text(n[field], field);
        changes.push(() => state.changeText(person, field, value));
      }
  }
  for (const [id, name] of Object.entries(asTestObject(b.competitions ?? {}, 'competitions'))) {
    const competition = byId(state.fixture.competitions, id, 'competition');
    const value = text(name, 'a competition name');
    changes.push(() => state.changeText(competition, 'name', value));
  }
  for (const [id, name] of Object.entries(asTestObject(b.courses ?? {}, 'courses'))) {
    const course = byId(state.fixture.courses, id, 'course');
    const value = text(name, 'a course name');
    changes.push(() => state.changeText(course, 'fairlogSocialCourseName', value));
  }
  if (b.localRules !== undefined) {
    const value = text(b.localRules, 'localRules');
    changes.push(() => state.changeText(state.fixture.club, 'localRules', value));
  }
  // Nothing is validated from here on. Each change goes through changeText and so leaves its own
  // undo for the next reset.
  for (const change of changes) change();
}
