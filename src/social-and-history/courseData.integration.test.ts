/** @jest-environment node */
// The course-data and handicap-configuration reads against the local club server.
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { loggedInMember, setUpDemoClub } from '../clubs/testing/demoClub';
import { CourseDataError, CoursesApi, dateToString, dayToString } from './CoursesApi';
import { HandicapConfigurationApi, HandicapConfigurationError } from './handicap';

const demo = setUpDemoClub();
const IRONBARK = 301;

// One test below clears the selected club, so it is selected again before each test.
beforeEach(async () => {
  SelectedClubStore.setSelectedClub(await loggedInMember(demo.peers, 'demo'));
});

afterAll(() => SelectedClubStore.setSelectedClub(undefined));

describe('course data', () => {
  it('reads the courses and every record list of a course', async () => {
    const courses = await CoursesApi.getCourses();
    expect(courses.map((c) => c.fairlogSocialCourseName)).toEqual([
      'Ironbark Course',
      'Ironbark Short Nine',
    ]);
    // These are the five course lists that the round set-up loads together; here they are read
    // straight from the API, before any linking.
    const [tees, teeHoles, markerHoles, orders, physical] = await Promise.all([
      CoursesApi.getCoursesTeeBlockLinksByCourse(IRONBARK),
      CoursesApi.getTeeBlockHoleListByCourseId(IRONBARK),
      CoursesApi.getTeeMarkerHolesByCourseId(IRONBARK),
      CoursesApi.getHoleOrdersByCourseId(IRONBARK),
      CoursesApi.getCoursePhysicalHolesByCourseId(IRONBARK),
    ]);
    expect(tees.map((t) => [t.name, t.courseType])).toEqual([
      ['Blue', 40861],
      ['White', 40861],
      ['Red', 40862],
    ]);
    // Three tees of 18 holes make 54 tee holes, with as many marker holes. Hole orders and
    // physical holes number only 18, because the tees share them.
    expect(teeHoles).toHaveLength(54);
    expect(markerHoles).toHaveLength(54);
    expect(orders.map((o) => o.holeOrder)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    expect(physical).toHaveLength(18);
    // every link of a tee hole finds its record
    const ids = (list: { id: number }[]) => new Set(list.map((r) => r.id));
    // linkCourseData joins the records by exactly these ids, and an id without a record would
    // leave that link undefined.
    for (const hole of teeHoles) {
      expect(ids(orders).has(hole.courseHoleOrderId)).toBe(true);
      expect(ids(markerHoles).has(hole.courseTeeMarkerHoleId)).toBe(true);
      expect(ids(tees).has(hole.courseTeeBlockLinkId)).toBe(true);
    }
  });

  it("asks for the day's pins by its local date without zero padding", async () => {
    // Today's address changes from day to day, so this call is checked only for giving pins; the
    // fixed dates below check the text.
    const pins = await CoursesApi.getPinLocations(new Date());
    expect(pins.length).toBeGreaterThan(0);
    // Date counts months from 0, so this is 1 January and the address must carry month 1. The next
    // call, with month 11, must give 12.
    await CoursesApi.getPinLocations(new Date(2025, 0, 1));
    await CoursesApi.getPinLocations(new Date(2025, 11, 31));
    const urls = (await demo.api.requests('pinsOfDay')).map((r) => r.url);
    // Takes the last two requests, since the one for today's pins comes before them.
    expect(urls.slice(-2)).toEqual([
      '/spring/courses/pinLocations/load/1-1-2025',
      '/spring/courses/pinLocations/load/31-12-2025',
    ]);
  });

  // Having no club is not treated as a failure: the lists come back empty and the configuration
  // undefined, where a bad answer would reject.
  it('answers empty lists without a selected club, and sends nothing', async () => {
    SelectedClubStore.setSelectedClub(undefined);
    expect(await CoursesApi.getCourses()).toEqual([]);
    expect(await CoursesApi.getTeeBlockHoleListByCourseId(IRONBARK)).toEqual([]);
    expect(await CoursesApi.getPinLocations(new Date())).toEqual([]);
    expect(await HandicapConfigurationApi.getHandicappingSystemConfiguration()).toBeUndefined();
    expect(await demo.api.requests('courses')).toEqual([]);
  });

  it.each([
    ['malformed', { kind: 'malformed' }],
    ['an error page', { kind: 'status', status: 500, body: '<html>oops</html>' }],
    ['an error object', { kind: 'status', status: 404, body: { error: 'Not Found' } }],
  ])('rejects %s instead of handing it on as course data', async (_name, fault) => {
    // The rejection matters to the round set-up: its Promise.all fails with it and the course data
    // held before stays in place.
    await demo.api.fault('teeBlockHoles', fault);
    await expect(CoursesApi.getTeeBlockHoleListByCourseId(IRONBARK)).rejects.toBeInstanceOf(
      CourseDataError,
    );
  });

  it('reads ids and numbers that come as text as numbers', async () => {
    // Read before the fault is set, to serve as the reference. toEqual does not take '5' for 5, so
    // a number left as text would fail the comparison.
    const plain = await CoursesApi.getTeeBlockHoleListByCourseId(IRONBARK);
    await demo.api.fault('teeBlockHoles', { kind: 'wrongTypes' });
    expect(await CoursesApi.getTeeBlockHoleListByCourseId(IRONBARK)).toEqual(plain);
  });

  it('hands on the lists a test put in place, with ids as numbers and missing indexes absent', async () => {
    const data = await demo.api.courseData(IRONBARK);
    // Only the first row is altered. Its id becomes text, index2 an explicit null, and index3
    // undefined, which JSON leaves out altogether.
    const changed = data.teeBlockHoles.map((h, i) =>
      i === 0 ? { ...h, id: String(h.id), index2: null, index3: undefined } : h,
    );
    await demo.api.replaceCourseData(IRONBARK, { teeBlockHoles: changed });
    const holes = await CoursesApi.getTeeBlockHoleListByCourseId(IRONBARK);
    expect(holes[0].id).toBe(Number(data.teeBlockHoles[0].id));
    // Null and absent are handed on as they came, not turned into 0. The card building filters out
    // both, and would count a 0 as a real index.
    expect(holes[0].index2).toBeNull();
    expect(holes[0].index3).toBeUndefined();
  });
});

describe('handicap configuration', () => {
  it("reads the club's system and multiplier", async () => {
    expect(await HandicapConfigurationApi.getHandicappingSystemConfiguration()).toEqual({
      systemName: 'GolfLink',
      multiplier: 0.93,
    });
  });

  it('reads a configuration without a multiplier or a system name', async () => {
    // Replaces the configuration with one that has no multiplier. The reader reports it as
    // undefined instead of filling in a number. Since toEqual ignores undefined properties, the
    // result may also lack the key.
    await demo.api.call('/__test/handicapConfiguration', 'POST', { systemName: 'NZGolf' });
    expect(await HandicapConfigurationApi.getHandicappingSystemConfiguration()).toEqual({
      systemName: 'NZGolf',
      multiplier: undefined,
    });
    await demo.api.call('/__test/handicapConfiguration', 'POST', {});
    expect(await HandicapConfigurationApi.getHandicappingSystemConfiguration()).toEqual({
      systemName: undefined,
      multiplier: undefined,
    });
  });

  // A missing multiplier is accepted above, but one that is present and not a number is refused.
  // The list and the text multiplier come with status 200, so the shape is checked as well as the
  // status.
  it.each([
    ['no answer', { kind: 'status', status: 503 }],
    ['a list', { kind: 'status', status: 200, body: [] }],
    ['a text multiplier', { kind: 'status', status: 200, body: { multiplier: 'lots' } }],
  ])('rejects %s', async (_name, fault) => {
    await demo.api.fault('handicapConfiguration', fault);
    await expect(
      HandicapConfigurationApi.getHandicappingSystemConfiguration(),
    ).rejects.toBeInstanceOf(HandicapConfigurationError);
  });
});

describe('date texts', () => {
  // The columns are date, separator, weekday wanted and expected text. Months count from 0, so new
  // Date(2025, 6, 5) reads 5-7-2025: day first, month plus one, no zero padding.
  it.each([
    [new Date(2025, 6, 5), '-', false, '5-7-2025'],
    [new Date(2025, 6, 4), '-', true, 'Fri 4-7-2025'],
    [new Date(2025, 11, 31), '/', false, '31/12/2025'],
  ])('%p with %p and weekday %p reads %p', (date, sep, weekday, want) => {
    expect(dateToString(date, sep, weekday)).toBe(want);
  });

  // Days are numbered as by Date.getDay, from 0 for Sunday to 6 for Saturday. A number outside
  // that range or between two days gives an empty text, not an error.
  it.each([
    [0, 'Sun'],
    [6, 'Sat'],
    [7, ''],
    [-1, ''],
    [1.5, ''],
  ])('weekday %p is %p', (day, want) => {
    expect(dayToString(day)).toBe(want);
  });
});
