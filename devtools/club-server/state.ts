// The club server's memory: who is logged in, what was uploaded and submitted, the pins, and
// everything else a test reads back under /__test/.
import { randomBytes } from 'node:crypto';

import {
  type Day,
  type Fixture,
  type FixtureCompetition,
  type FixtureCourse,
  type FixturePerson,
  type FixturePlayer,
  type FixtureRow,
  type PinRecord,
  dayOf,
  localTime,
  physicalHoleByNumber,
  seedPins,
  teeBlockHoleId,
} from './fixture';

/**
 * Built afresh by member() from a fixture member or visitor; a visitor has an empty roles list.
 */
export interface Person extends FixturePerson {
  visitor: boolean;
  roles: number[];
  membershipNumber?: string;
}

/**
 * One player's card joined to the row, competition and course it hangs on. These are the fixture's
 * own objects, not copies, so writing to one changes the fixture for later reads too.
 */
export interface CardRef {
  competition: FixtureCompetition;
  row: FixtureRow;
  player: FixturePlayer;
  course: FixtureCourse;
}

export interface Recorded<T> {
  at: string;
  membershipId: number | null;
  body: T;
}

/**
 * The names are also kept as a list because an object can't hold their order reliably: JavaScript
 * puts integer-like keys first, so fields sent as b, 2, 1 would list as 1, 2, b.
 */
export interface Submission {
  scorecardId: number;
  fields: Record<string, string>;
  fieldOrder: string[];
  contentType: string;
}

/**
 * snapshot() spreads these lists last into its top level, so a new key here must not be today,
 * properties, competitions, scores, submitted or pins, or it would hide that value.
 */
export interface Records {
  logins: Recorded<unknown>[];
  authentications: Recorded<unknown>[];
  securityRoles: Recorded<null>[];
  users: Recorded<{ membershipId: string; cloudUserId: string }>[];
  deviceInformation: Recorded<unknown>[];
  versions: Recorded<{
    uniqueId: string;
    bundleVersion: string | null;
    nativeVersion: string | null;
  }>[];
  sessions: Recorded<unknown>[];
  holeUploads: Recorded<{ scorecardId: number; hole: number; score: number }>[];
  batches: Recorded<{ scorecardId: number; payload: unknown }>[];
  shadowScores: Recorded<unknown>[];
  submissions: Recorded<Submission>[];
  teamBookings: Recorded<{
    swinger: boolean;
    fields: Record<string, string>;
    fieldOrder: string[];
  }>[];
  locations: Recorded<{ membershipId: string; fixes: unknown }>[];
  pinSaves: Recorded<unknown>[];
  refusals: Recorded<{ path: string; headers: Record<string, string> }>[];
}

/**
 * Builds new arrays per call, so after a reset nothing is shared with the lists of the run before.
 */
function emptyRecords(): Records {
  return {
    logins: [],
    authentications: [],
    securityRoles: [],
    users: [],
    deviceInformation: [],
    versions: [],
    sessions: [],
    holeUploads: [],
    batches: [],
    shadowScores: [],
    submissions: [],
    teamBookings: [],
    locations: [],
    pinSaves: [],
    refusals: [],
  };
}

/**
 * Logged before the request is answered: route stays null if no route matched, and status stays
 * undefined until the response finishes. Requests to the test interface return earlier and are not
 * logged.
 */
export interface RequestLogEntry {
  at: string;
  method: string;
  url: string;
  route: string | null;
  headers: Record<string, string | string[] | undefined>;
  status?: number;
  /**
   * True once the connection closed before the answer went out: the caller cut the
   * request, or a fault that drops the connection did.
   */
  unanswered?: boolean;
}

interface Session {
  id: string;
  membershipId: number;
  authenticated: boolean;
}

/** The five per-course record lists of the course-data reads. */
export const COURSE_RECORD_KINDS = [
  'teeBlockLinks',
  'teeBlockHoles',
  'teeMarkerHoles',
  'holeOrders',
  'physicalHoles',
] as const;
/**
 * Derived from the array above, so the type and the runtime check in the test interface accept the
 * same names.
 */
export type CourseRecordKind = (typeof COURSE_RECORD_KINDS)[number];

/**
 * The fields marked with ! get their values in reset(), which the constructor calls. A new piece
 * of memory needs a line in reset() too, or it stays undefined or survives from one test to the
 * next.
 */
export class ClubState {
  today!: Day;
  records!: Records;
  requests!: RequestLogEntry[];
  properties!: Record<string, unknown>;
  competitionStatus!: Map<number, string>;
  /** Scores the server holds: scorecard id, then card position, then strokes (-1 pick-up). */
  scores!: Map<number, Map<number, number>>;
  /**
   * Scorecard id to a text noted at submission. Cards and the snapshot go by the key's presence,
   * not by the text.
   */
  submitted!: Map<number, string>;
  pins!: PinRecord[];
  /** The handicap configuration the club answers (tests may change it). */
  handicapConfiguration!: Record<string, unknown>;
  /** Course records that tests put in place of those derived from the fixture, by course id. */
  courseData!: Map<number, Partial<Record<CourseRecordKind, unknown[]>>>;
  /**
   * Set back by reset(), so the same test steps give the same pin ids: 7001, then 7002.
   */
  private nextPinId = 7001;
  /** Puts back the fixture texts that tests changed (`changeText`), newest first. */
  private textUndos: (() => void)[] = [];
  private tokens = new Map<string, number>();
  private sessions = new Map<string, Session>();

  constructor(
    readonly fixture: Fixture,
    private readonly selfScoring: boolean,
  ) {
    this.reset();
  }

  reset(now = new Date()): void {
    // The order matters when one text was changed twice: A to B, then B to C leaves undos for A
    // and B. Run backwards they set B, then A; run forwards they would end on B. splice(0) also
    // empties the list, so an undo runs once.
    for (const undo of this.textUndos.splice(0).reverse()) undo();
    this.today = dayOf(now);
    this.records = emptyRecords();
    this.requests = [];
    // A copy, because the test interface assigns into this object and the fixture must keep its
    // seeded values for the next reset. With self-scoring on, its properties win over the club's
    // where both have a key.
    this.properties = {
      ...this.fixture.club.properties,
      ...(this.selfScoring ? this.fixture.club.selfScoringProperties : {}),
    };
    // The live status is kept apart from the fixture, so closing a competition needs no undo.
    this.competitionStatus = new Map(this.fixture.competitions.map((c) => [c.id, c.status]));
    this.scores = new Map();
    this.submitted = new Map();
    // Needs this.today, set above from the same instant, so the pins and the day agree.
    this.pins = seedPins(this.fixture, this.today, now);
    this.handicapConfiguration = { ...this.fixture.club.handicapConfiguration };
    this.courseData = new Map();
    this.nextPinId = 7001;
    this.tokens.clear();
    this.sessions.clear();
  }

  /** Changes one text of the fixture (a name, the local rules) until the next reset. */
  changeText<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
    // The target is changed in place, so whatever reads the fixture object sees the new text at
    // once. The old value is held by the closure until reset() runs it.
    const before = target[key];
    this.textUndos.push(() => (target[key] = before));
    target[key] = value;
  }

  // -- people ----------------------------------------------------------------

  member(membershipId: number): Person | undefined {
    // Members are searched first, so an id found in both lists counts as a member. The result is a
    // shallow copy: assigning to its fields does not rename anyone, for which changeText is
    // needed.
    const m = this.fixture.members.find((x) => x.membershipId === membershipId);
    if (m) return { ...m, visitor: false };
    const v = this.fixture.visitors.find((x) => x.membershipId === membershipId);
    if (v) return { ...v, visitor: true, roles: [] };
    return undefined;
  }

  /**
   * The check for a missing username matters: without it, a login with neither field would match a
   * member who has neither, as undefined equals undefined. Unlike member(), this returns the
   * fixture's own object.
   */
  memberByLogin(username: unknown, password: unknown) {
    return this.fixture.members.find(
      (m) => m.username !== undefined && m.username === username && m.password === password,
    );
  }

  /** The member record of the login answer. */
  memberRecord(membershipId: number) {
    const m = this.fixture.members.find((x) => x.membershipId === membershipId);
    if (!m) return undefined;
    // Full name and email are put together from the current names, so a name changed by a test
    // shows in both.
    return {
      membershipId: m.membershipId,
      membershipNumber: m.membershipNumber,
      firstName: m.firstName,
      lastName: m.lastName,
      fullName: `${m.firstName} ${m.lastName}`,
      gender: m.gender,
      golflinkNumber: m.golflinkNumber,
      clubId: this.fixture.club.clubId,
      email: `${m.firstName.toLowerCase()}.${m.lastName.toLowerCase()}@members.invalid`,
    };
  }

  // -- sessions and tokens ---------------------------------------------------

  newSession(membershipId: number): string {
    // Sixteen random bytes make 32 hex digits. The session counts for nothing in caller() until
    // issueToken() marks it authenticated.
    const id = randomBytes(16).toString('hex').toUpperCase();
    this.sessions.set(id, { id, membershipId, authenticated: false });
    return id;
  }

  issueToken(membershipId: number, sessionId: string | undefined): string {
    // The membership id in the text is not what identifies the caller: caller() looks the whole
    // token up in the map, so after a revoke the same text is unknown.
    const token = `fl.${membershipId}.${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, membershipId);
    if (sessionId) {
      const s = this.sessions.get(sessionId);
      // A session that is unknown or was opened for another member stays as it is; the token is
      // issued all the same.
      if (s && s.membershipId === membershipId) s.authenticated = true;
    }
    return token;
  }

  /** The member a request speaks for: a valid token, or the cookie of an authenticated session. */
  caller(authorization: string | undefined, sessionId: string | undefined): number | undefined {
    // The word Bearer is optional and its case is ignored. An unknown token does not end the
    // search: the session cookie is still tried, so a caller with a revoked token gets through
    // while its authenticated session is kept.
    if (authorization) {
      const token = authorization.replace(/^Bearer\s+/i, '').trim();
      const member = this.tokens.get(token);
      if (member !== undefined) return member;
    }
    if (sessionId) {
      const s = this.sessions.get(sessionId);
      if (s?.authenticated) return s.membershipId;
    }
    return undefined;
  }

  /** Every token stops working; so do the sessions, unless they are kept (tokens expiring first). */
  revokeTokens(keepSessions = false): void {
    this.tokens.clear();
    if (!keepSessions) this.sessions.clear();
  }

  // -- cards -----------------------------------------------------------------

  cards(): CardRef[] {
    // Rebuilt on each call from the fixture, in the order of competitions, rows and players. A
    // competition's courseId must name a course of the fixture, as the lookup takes a match for
    // granted.
    const out: CardRef[] = [];
    for (const competition of this.fixture.competitions) {
      const course = this.fixture.courses.find((c) => c.id === competition.courseId)!;
      for (const row of competition.rows) {
        for (const player of row.players) out.push({ competition, row, player, course });
      }
    }
    return out;
  }

  cardById(scorecardId: number): CardRef | undefined {
    return this.cards().find((c) => c.player.scorecardId === scorecardId);
  }

  cardByBooking(bookingRecordId: number): CardRef | undefined {
    return this.cards().find((c) => c.player.bookingRecordId === bookingRecordId);
  }

  /** A visitor plays in the card's booking row: such cards may be scored without a club login. */
  isVisitorRow(card: CardRef): boolean {
    // One visitor is enough for the whole row: with three members and one visitor, all four cards
    // count, the members' own included. An id that belongs to nobody is not a visitor.
    return card.row.players.some((p) => this.member(p.membershipId)?.visitor === true);
  }

  /** Every card of the booking rows the member plays in today, in tee-sheet order. */
  cardsForMember(membershipId: number): CardRef[] {
    return this.cards().filter((c) => c.row.players.some((p) => p.membershipId === membershipId));
  }

  isClosed(card: CardRef): boolean {
    // Exactly the text 'closed' closes a card; any other status, even 'Closed', leaves it open.
    return this.competitionStatus.get(card.competition.id) === 'closed';
  }

  /** Physical hole numbers in card order (a course played twice repeats them). */
  cardHoles(card: CardRef): number[] {
    // Nine holes played twice give 18 entries. Otherwise this is the course's own array, so
    // callers must not sort or change it.
    const { holes } = card.course;
    return card.competition.playedTwice ? [...holes, ...holes] : holes;
  }

  holeCount(card: CardRef): number {
    return this.cardHoles(card).length;
  }

  /**
   * The hole is the position on the card, counted from 1, not the physical hole number. A later
   * score for the same position replaces the earlier one; neither the card id nor the range is
   * checked here.
   */
  setScore(scorecardId: number, hole: number, score: number): void {
    let holes = this.scores.get(scorecardId);
    if (!holes) {
      holes = new Map();
      this.scores.set(scorecardId, holes);
    }
    holes.set(hole, score);
  }

  scorecardJson(card: CardRef) {
    const { competition, row, player, course } = card;
    const person = this.member(player.membershipId);
    // The player's tee must exist on the course by name, since its colour and holes are read below
    // without a check.
    const tee = course.tees.find((t) => t.name === player.tee)!;
    const start = localTime(this.today, row.time);
    const held = this.scores.get(player.scorecardId);
    // Worked out once for the card rather than again for each hole.
    const latestPins = this.latestPinsByHole();
    const holes = this.cardHoles(card).map((n, i) => {
      // The modulo lets a nine-hole tee serve 18 positions: at position 10, i is 9 and 9 % 9 is 0,
      // the tee's first hole again.
      const th = tee.holes[i % tee.holes.length];
      const ph = physicalHoleByNumber(this.fixture, n);
      const pin = latestPins.get(ph.id);
      // Scores are keyed from 1 while i starts at 0. On a course played twice, positions 1 and 10
      // share a physical hole and its pin but have separate scores.
      const heldScore = held?.get(i + 1);
      // With par 4 and a limit of 5 over par, maxStroke is 9; without a limit it is -1. A
      // holeScore of 0 stands for no score held, while a pick-up comes out as -1.
      const hole: Record<string, unknown> = {
        index: th.index.join('/'),
        par: th.par,
        holeScore: heldScore ?? 0,
        plusIndex: th.plusIndex,
        maxStroke:
          competition.maxStrokeOverPar === null ? -1 : th.par + competition.maxStrokeOverPar,
        physicalHoleNumber: n,
        scorecardHoleNumber: i + 1,
        playingTime: th.playingTime,
        latitude: ph.latitude,
        longitude: ph.longitude,
        courseTeeBlockHoleId: teeBlockHoleId(tee, i + 1),
      };
      if (pin) {
        hole.pinLatitude = pin.latitude;
        hole.pinLongitude = pin.longitude;
      }
      // Left out when no score is held, so a reader can tell an unscored hole from a held score of
      // 0.
      if (heldScore !== undefined) hole.scoreSentToServer = heldScore;
      // Has to follow the pin and score lines above, because it overwrites what they set.
      if (player.wireNulls) {
        Object.assign(hole, { plusIndex: null, playingTime: null, scoreSentToServer: null });
        Object.assign(hole, { pinLatitude: null, pinLongitude: null });
        hole.courseTeeBlockHoleId = String(hole.courseTeeBlockHoleId);
      }
      return hole;
    });
    const json: Record<string, unknown> = {
      scorecardId: player.scorecardId,
      bookingRecordId: player.bookingRecordId,
      playerName: person ? `${person.firstName} ${person.lastName}` : 'Unknown Player',
      memberId: player.membershipId,
      courseHandicap: player.courseHandicap,
      markerColour: tee.colour,
      competitionType: competition.competitionType,
      competitionName: competition.name,
      competitionId: competition.id,
      bookingRowTime: [
        start.getFullYear(),
        start.getMonth() + 1,
        start.getDate(),
        start.getHours(),
        start.getMinutes(),
      ],
      bookingGroupName: row.groupName,
      courseName: course.fairlogSocialCourseName,
      isSubmitted: this.submitted.has(player.scorecardId),
      isWalkIn: competition.isWalkIn,
      teeName: tee.name,
      scorecardHoles: holes,
    };
    // Overrides the values built above, so it must stay after them: card 12 goes out as the text
    // '12', and isSubmitted becomes true or null, not false.
    if (player.wireNulls) {
      // What a club server with gaps in its records sends: nulls, and ids as text.
      Object.assign(json, {
        scorecardId: String(player.scorecardId),
        bookingRecordId: String(player.bookingRecordId),
        memberId: String(player.membershipId),
        markerBookingRecordId: null,
        bookingGroupName: null,
        courseName: null,
        isWalkIn: null,
        isSubmitted: this.submitted.has(player.scorecardId) ? true : null,
      });
    }
    return json;
  }

  // -- pins ------------------------------------------------------------------

  latestPinsByHole(): Map<number, PinRecord> {
    const latest = new Map<number, PinRecord>();
    for (const pin of this.pins) {
      const current = latest.get(pin.coursePhysicalHoleId);
      // On equal dates the pin later in the list wins, so one added in the same millisecond
      // replaces the older. A date that can't be parsed gives NaN, which fails the comparison and
      // leaves the current pin in place.
      if (!current || Date.parse(pin.date) >= Date.parse(current.date)) {
        latest.set(pin.coursePhysicalHoleId, pin);
      }
    }
    return latest;
  }

  addPin(pin: Omit<PinRecord, 'id'>): PinRecord {
    const record = { id: this.nextPinId++, ...pin };
    this.pins.push(record);
    return record;
  }

  record<K extends keyof Records>(
    key: K,
    membershipId: number | null,
    body: Records[K][number]['body'],
  ) {
    // The key fixes the type of the body for callers; the cast is needed because TypeScript can't
    // match a generic key to its own list.
    (this.records[key] as Recorded<unknown>[]).push({
      at: new Date().toISOString(),
      membershipId,
      body,
    });
  }

  /**
   * Maps become plain objects because JSON would write them as {}: a 4 at position 3 of card 12
   * reads {"12":{"3":4}}. Tokens, sessions, course data and the handicap configuration are not
   * included.
   */
  snapshot() {
    return {
      today: this.today,
      properties: this.properties,
      competitions: Object.fromEntries(this.competitionStatus),
      scores: Object.fromEntries(
        [...this.scores].map(([id, holes]) => [id, Object.fromEntries(holes)]),
      ),
      submitted: [...this.submitted.keys()],
      pins: this.pins,
      ...this.records,
    };
  }
}
