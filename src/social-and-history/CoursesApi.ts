// The club's course data for social rounds: courses, tees, the holes of every tee with
// their stroke indexes, par and playing time, the order and position of the holes, and
// the day's pins. Each reader is one GET under "/spring/courses/" on the selected club.
import {
  clubPath,
  clubRequest,
  describeClubProblem,
  isJsonObject,
  JSON_HEADERS,
  type ClubResult,
} from '../clubs/clubRequest';
import { SelectedClubStore } from '../shell/SelectedClubStore';

/** One course of the club, as offered for social play. */
export interface ClubCourse {
  id: number;
  fairlogSocialCourseName: string;
}

/** One tee of a course. */
export interface CourseTeeBlockLink {
  id: number;
  name: string;
  slopeRating?: number | null;
  /** The tee's par for the daily handicap. */
  golflinkPar?: number | null;
  scratchRating?: number | null;
  /** 40861 men's tee, 40862 women's tee. */
  courseType?: number | null;
  courseTeeMarker?: { colour?: string | null } | null;
  /** Linked by the social set-up: the tee's holes in card order. */
  courseTeeBlockHoles?: CourseTeeBlockHole[];
}

/** One hole of a tee. */
export interface CourseTeeBlockHole {
  id: number;
  courseTeeBlockLinkId: number;
  courseHoleOrderId: number;
  courseTeeMarkerHoleId: number;
  index1?: number | null;
  index2?: number | null;
  index3?: number | null;
  plusIndex?: number | null;
  /** Strokes above par at which the hole is capped. */
  maxStrokeScore?: number | null;
  /** Linked by the social set-up. */
  holeOrder?: CourseHoleOrder;
  courseTeeMarkerHole?: CourseTeeMarkerHole;
}

export interface CourseTeeMarkerHole {
  id: number;
  par: number;
  /** Minutes the hole is expected to take. */
  playingTime?: number | null;
}

export interface CourseHoleOrder {
  id: number;
  physicalHoleId: number;
  /** The hole's number on the card. */
  holeOrder: number;
  /** Linked by the social set-up. */
  physicalHole?: CoursePhysicalHole;
}

export interface CoursePhysicalHole {
  id: number;
  /** The hole's number on the ground. */
  holeNumber: number;
  latitude?: number | null;
  longitude?: number | null;
}

export interface PinLocation {
  coursePhysicalHoleId: number;
  date: string | number;
  latitude: number;
  longitude: number;
}

/** A course-data read that got no usable answer. */
export class CourseDataError extends Error {
  constructor(what: string, detail: string) {
    super(`${what} could not be loaded: ${detail}`);
    this.name = 'CourseDataError';
  }
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weekday's short name, 0 "Sun" to 6 "Sat"; any other number gives "". */
export function dayToString(day: number): string {
  return Number.isInteger(day) ? (WEEKDAYS[day] ?? '') : '';
}

/**
 * A local date as day, month and year joined by the separator, without zero padding
 * ("5-7-2025"); with the weekday, its short name and a blank come first ("Fri 5-7-2025").
 */
export function dateToString(date: Date, separator = '-', withWeekday = false): string {
  const text = [date.getDate(), date.getMonth() + 1, date.getFullYear()].join(separator);
  return withWeekday ? `${dayToString(date.getDay())} ${text}` : text;
}

const isNumberish = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/** Each record must carry these fields as numbers (ids may come as text). */
function listOf(fields: readonly string[]) {
  return (value: unknown): boolean =>
    Array.isArray(value) &&
    value.every((item) => isJsonObject(item) && fields.every((f) => isNumberish(item[f])));
}

/** The club server's ids and numbers as numbers; other fields as they came. */
function numbered<T>(list: unknown[], fields: readonly string[]): T[] {
  return list.map((item) => {
    const copy: Record<string, unknown> = { ...(item as Record<string, unknown>) };
    for (const f of fields)
      if (copy[f] !== undefined && copy[f] !== null) copy[f] = Number(copy[f]);
    return copy as T;
  });
}

const OPTIONAL_NUMBERS = [
  'slopeRating',
  'golflinkPar',
  'scratchRating',
  'courseType',
  'index1',
  'index2',
  'index3',
  'plusIndex',
  'maxStrokeScore',
  'playingTime',
  'latitude',
  'longitude',
] as const;

function optionalNumbers<T>(list: T[]): T[] {
  return list.map((item) => {
    const record = item as Record<string, unknown>;
    for (const f of OPTIONAL_NUMBERS) {
      const v = record[f];
      if (v === undefined || v === null) continue;
      record[f] = isNumberish(v) ? Number(v) : null;
    }
    return item;
  });
}

async function readList<T>(what: string, path: string, required: readonly string[]): Promise<T[]> {
  const linkedClub = SelectedClubStore.selectedLinkedClub;
  if (!linkedClub?.club) return [];
  const result: ClubResult<unknown[]> = await clubRequest<unknown[]>(linkedClub, {
    method: 'GET',
    path,
    responseType: 'json',
    headers: JSON_HEADERS,
    validate: listOf(required),
  });
  if (!result.ok) throw new CourseDataError(what, describeClubProblem(result));
  return optionalNumbers(numbered<T>(result.value, required));
}

export class CoursesApi {
  static getCourses(): Promise<ClubCourse[]> {
    return readList('The courses', '/spring/courses/fairlog/load', ['id']);
  }

  static getCoursesTeeBlockLinksByCourse(courseId: number): Promise<CourseTeeBlockLink[]> {
    return readList('The tees', clubPath`/spring/courses/teeBlockLinks/load/${courseId}`, ['id']);
  }

  static getTeeBlockHoleListByCourseId(courseId: number): Promise<CourseTeeBlockHole[]> {
    return readList('The tee holes', clubPath`/spring/courses/teeBlockHole/load/${courseId}`, [
      'id',
      'courseTeeBlockLinkId',
      'courseHoleOrderId',
      'courseTeeMarkerHoleId',
    ]);
  }

  static getTeeMarkerHolesByCourseId(courseId: number): Promise<CourseTeeMarkerHole[]> {
    return readList(
      'The tee-marker holes',
      clubPath`/spring/courses/teeMarkerHoles/load/${courseId}`,
      ['id', 'par'],
    );
  }

  static getHoleOrdersByCourseId(courseId: number): Promise<CourseHoleOrder[]> {
    return readList('The hole order', clubPath`/spring/courses/courseHoleOrders/load/${courseId}`, [
      'id',
      'physicalHoleId',
      'holeOrder',
    ]);
  }

  static getCoursePhysicalHolesByCourseId(courseId: number): Promise<CoursePhysicalHole[]> {
    return readList(
      'The physical holes',
      clubPath`/spring/courses/physicalHoles/load/${courseId}`,
      ['id', 'holeNumber'],
    );
  }

  static getPinLocations(date: Date): Promise<PinLocation[]> {
    return readList(
      "The day's pins",
      clubPath`/spring/courses/pinLocations/load/${dateToString(date)}`,
      ['coursePhysicalHoleId', 'latitude', 'longitude'],
    );
  }
}
