/*
 * Table-driven checks of the tee filter and the handicap box, run without rendering a screen.
 * Typed text goes through handicapDigits, and the text it keeps goes on to readHandicapText. A
 * plus handicap is held as a negative number, so '+2' reads as -2 and handicapText shows -2 as
 * '+2' again.
 */
import type { CourseTeeBlockLink } from '../CoursesApi';
import { handicapText } from '../handicap';
import { handicapDigits, readHandicapText } from './SetupPieces';
import { CourseTypeCodes, teesForGender } from './SocialSetupScreens';

const tee = (name: string, courseType: number): CourseTeeBlockLink => ({
  id: name.length,
  name,
  courseType,
});
const tees = [
  tee('Blue', CourseTypeCodes.MaleCourse),
  tee('White', CourseTypeCodes.MaleCourse),
  tee('Red', CourseTypeCodes.FemaleCourse),
];

describe('tees offered for the member', () => {
  it.each([
    ['Male', ['Blue', 'White']],
    ['Female', ['Red']],
    ['M', ['Blue', 'White', 'Red']],
    ['Other', ['Blue', 'White', 'Red']],
    [undefined, ['Blue', 'White', 'Red']],
  ])('%p sees %p', (gender, names) => {
    expect(teesForGender(tees, gender).map((t) => t.name)).toEqual(names);
  });

  it('offers every tee when none is of the member kind', () => {
    expect(teesForGender([tees[2]], 'Male').map((t) => t.name)).toEqual(['Red']);
  });
});

describe('handicap box', () => {
  it.each([
    ['12a.5', '12.5', 12.5],
    ['', '', 0],
    ['.', '.', NaN],
    ['1.2.3', '1.2.3', NaN],
    ['+2', '+2', -2],
    [' +3.4', '+3.4', -3.4],
    ['2+', '2', 2],
    ['-5', '5', 5],
  ])('typing %p keeps %p, read as %p', (typed, kept, value) => {
    expect(handicapDigits(typed)).toBe(kept);
    // toBe compares with Object.is, so the NaN rows can match, and a -0 read from the empty text
    // would fail against 0.
    expect(readHandicapText(kept)).toBe(value);
  });

  it.each([
    [12.4, '12.4'],
    [-2, '+2'],
    [0, '0'],
    [undefined, ''],
  ])('shows %p as %p', (value, text) => {
    expect(handicapText(value)).toBe(text);
  });
});
