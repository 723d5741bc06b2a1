// The demo club's seed data (fixtures/demo-club.json) and the records the club server derives
// from it: course data, today's pins and today's scorecards.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A person of the club, member or visitor. */
export interface FixturePerson {
  membershipId: number;
  firstName: string;
  lastName: string;
  gender: string;
  golflinkNumber: string;
  handicap: number;
}

export type FixtureVisitor = FixturePerson;

/** A member: a person with a membership number, roles and, for some, a club login. */
export interface FixtureMember extends FixturePerson {
  membershipNumber: string;
  username?: string;
  password?: string;
  roles: number[];
}

export interface FixturePhysicalHole {
  id: number;
  holeNumber: number;
  holeNumberSuffix: string | null;
  holeName: string;
  latitude: number;
  longitude: number;
  date: string | null;
}

export interface FixturePin {
  hole: number;
  northMetres: number;
  eastMetres: number;
  /** Local time of day, "HH:MM". */
  time: string;
}

export interface FixtureTeeHole {
  par: number;
  index: number[];
  plusIndex: number;
  playingTime: number;
}

export interface FixtureTee {
  id: number;
  name: string;
  courseType: number;
  colour: string;
  slopeRating: number;
  scratchRating: number;
  golflinkPar: number;
  maxStrokeScore: number;
  holes: FixtureTeeHole[];
}

export interface FixtureCourse {
  id: number;
  fairlogSocialCourseName: string;
  /** Physical hole numbers in card order. */
  holes: number[];
  tees: FixtureTee[];
}

export interface FixturePlayer {
  membershipId: number;
  bookingRecordId: number;
  scorecardId: number;
  courseHandicap: number;
  tee: string;
  /** The card goes out with explicit nulls in its optional keys and its ids as text. */
  wireNulls?: boolean;
}

export interface FixtureRow {
  time: string;
  groupName: string;
  players: FixturePlayer[];
}

export interface FixtureCompetition {
  id: number;
  name: string;
  competitionType: number;
  courseId: number;
  isWalkIn: boolean;
  status: string;
  /** Strokes above par at which a hole is capped; null for none. */
  maxStrokeOverPar: number | null;
  /** The course's holes are played twice round (a nine played twice is an 18-hole card). */
  playedTwice?: boolean;
  rows: FixtureRow[];
}

export interface Fixture {
  club: {
    name: string;
    clubId: number;
    productVersion: string;
    properties: Record<string, unknown>;
    selfScoringProperties: Record<string, unknown>;
    localRules: string;
    handicapConfiguration: { systemName: string; multiplier: number };
    logoColour: string;
  };
  members: FixtureMember[];
  visitors: FixtureVisitor[];
  physicalHoles: FixturePhysicalHole[];
  pins: { today: FixturePin[]; yesterday: FixturePin[] };
  courses: FixtureCourse[];
  competitions: FixtureCompetition[];
}

export const DEMO_FIXTURE = path.join(__dirname, 'fixtures', 'demo-club.json');

export function loadFixture(file = DEMO_FIXTURE): Fixture {
  const fixture = JSON.parse(readFileSync(file, 'utf8')) as Fixture;
  checkFixture(fixture);
  return fixture;
}

/** Catches the slips a hand edit of the fixture makes, before they become puzzling answers. */
function checkFixture(f: Fixture): void {
  const problems: string[] = [];
  const holeNumbers = new Set(f.physicalHoles.map((h) => h.holeNumber));
  const people = new Set([
    ...f.members.map((m) => m.membershipId),
    ...f.visitors.map((v) => v.membershipId),
  ]);
  for (const c of f.courses) {
    for (const n of c.holes) if (!holeNumbers.has(n)) problems.push(`course ${c.id}: hole ${n}`);
    for (const t of c.tees) {
      if (t.holes.length !== c.holes.length) problems.push(`tee ${t.id}: hole count`);
    }
  }
  const cards = new Set<number>();
  const bookings = new Set<number>();
  for (const comp of f.competitions) {
    const course = f.courses.find((c) => c.id === comp.courseId);
    if (!course) problems.push(`competition ${comp.id}: course ${comp.courseId}`);
    for (const row of comp.rows) {
      if (!/^\d\d:\d\d$/.test(row.time)) problems.push(`competition ${comp.id}: time ${row.time}`);
      for (const p of row.players) {
        if (!people.has(p.membershipId)) problems.push(`player ${p.membershipId} unknown`);
        if (cards.has(p.scorecardId)) problems.push(`scorecard ${p.scorecardId} twice`);
        if (bookings.has(p.bookingRecordId)) problems.push(`booking ${p.bookingRecordId} twice`);
        cards.add(p.scorecardId);
        bookings.add(p.bookingRecordId);
        if (course && !course.tees.some((t) => t.name === p.tee)) {
          problems.push(`player ${p.membershipId}: tee ${p.tee}`);
        }
      }
    }
  }
  if (problems.length > 0) throw new Error(`demo club fixture: ${problems.join('; ')}`);
}

// ---------------------------------------------------------------------------
// Dates. "Today" is the local date of the machine the server runs on, fixed when the state is
// (re)built, so the cards always belong to the day the server was started or reset.

export interface Day {
  year: number;
  month: number; // 1 to 12
  day: number;
}

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function addDays(d: Day, n: number): Day {
  return dayOf(new Date(d.year, d.month - 1, d.day + n));
}

/** The club server's date form in paths: day-month-year, no leading zeros. */
export function dayText(d: Day): string {
  return `${d.day}-${d.month}-${d.year}`;
}

export function parseDayText(text: string): Day | undefined {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!m) return undefined;
  const d = { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) };
  const check = new Date(d.year, d.month - 1, d.day);
  if (check.getMonth() + 1 !== d.month || check.getDate() !== d.day) return undefined;
  return d;
}

export function localTime(d: Day, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(d.year, d.month - 1, d.day, h, m);
}

export function sameDay(a: Day, b: Day): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** A point moved by metres north and east (small distances). */
export function offset(lat: number, lon: number, north: number, east: number): [number, number] {
  const R = 6371000;
  const dLat = (north / R) * (180 / Math.PI);
  const dLon = (east / (R * Math.cos((lat * Math.PI) / 180))) * (180 / Math.PI);
  return [round6(lat + dLat), round6(lon + dLon)];
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

// ---------------------------------------------------------------------------
// Course records as the club server answers them. Ids are derived from the fixture's ids so
// that they are stable from run to run.

export function teeBlockHoleId(tee: FixtureTee, position: number): number {
  return tee.id * 100 + position;
}

export function teeMarkerHoleId(tee: FixtureTee, position: number): number {
  return tee.id * 1000 + position;
}

export function holeOrderId(course: FixtureCourse, position: number): number {
  return course.id * 100 + position;
}

export function physicalHoleByNumber(f: Fixture, n: number): FixturePhysicalHole {
  const hole = f.physicalHoles.find((h) => h.holeNumber === n);
  if (!hole) throw new Error(`no physical hole ${n}`);
  return hole;
}

export function courseRecords(f: Fixture, course: FixtureCourse) {
  const teeBlockLinks = course.tees.map((t) => ({
    id: t.id,
    courseId: course.id,
    name: t.name,
    slopeRating: t.slopeRating,
    golflinkPar: t.golflinkPar,
    scratchRating: t.scratchRating,
    courseType: t.courseType,
    courseTeeMarker: { id: t.id, name: t.name, colour: t.colour },
  }));
  const holeOrders = course.holes.map((n, i) => ({
    id: holeOrderId(course, i + 1),
    courseId: course.id,
    physicalHoleId: physicalHoleByNumber(f, n).id,
    holeOrder: i + 1,
  }));
  const teeMarkerHoles = course.tees.flatMap((t) =>
    t.holes.map((h, i) => ({
      id: teeMarkerHoleId(t, i + 1),
      courseTeeMarkerId: t.id,
      par: h.par,
      playingTime: h.playingTime,
    })),
  );
  const teeBlockHoles = course.tees.flatMap((t) =>
    t.holes.map((h, i) => ({
      id: teeBlockHoleId(t, i + 1),
      courseTeeBlockLinkId: t.id,
      courseHoleOrderId: holeOrderId(course, i + 1),
      courseTeeMarkerHoleId: teeMarkerHoleId(t, i + 1),
      index1: h.index[0] ?? null,
      index2: h.index[1] ?? null,
      index3: h.index[2] ?? null,
      plusIndex: h.plusIndex,
      maxStrokeScore: t.maxStrokeScore,
    })),
  );
  const physicalHoles = course.holes.map((n) => {
    const h = physicalHoleByNumber(f, n);
    return { id: h.id, holeNumber: h.holeNumber, latitude: h.latitude, longitude: h.longitude };
  });
  return { teeBlockLinks, holeOrders, teeMarkerHoles, teeBlockHoles, physicalHoles };
}

export interface PinRecord {
  id: number;
  latitude: number;
  longitude: number;
  date: string;
  coursePhysicalHoleId: number;
}

/**
 * The seeded pins of yesterday and today, at the fixture's times of day. A pin of today whose
 * time has not come yet when the state is built (a start before the course staff's morning
 * round) is dated at that moment instead: no seeded pin lies ahead of the clock, so a pin
 * saved afterwards is the latest.
 */
export function seedPins(f: Fixture, today: Day, now = new Date()): PinRecord[] {
  const startOfToday = localTime(today, '00:00').getTime();
  const dateOf = (p: FixturePin, day: Day) => {
    const at = localTime(day, p.time).getTime();
    if (!sameDay(day, today) || at <= now.getTime()) return new Date(at);
    return new Date(Math.max(startOfToday, now.getTime() - 1000));
  };
  const make = (pins: FixturePin[], day: Day, idBase: number) =>
    pins.map((p) => {
      const hole = physicalHoleByNumber(f, p.hole);
      const [latitude, longitude] = offset(
        hole.latitude,
        hole.longitude,
        p.northMetres,
        p.eastMetres,
      );
      return {
        id: idBase + p.hole,
        latitude,
        longitude,
        date: dateOf(p, day).toISOString(),
        coursePhysicalHoleId: hole.id,
      };
    });
  return [...make(f.pins.yesterday, addDays(today, -1), 5900), ...make(f.pins.today, today, 6000)];
}
