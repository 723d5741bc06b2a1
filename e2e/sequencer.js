// The order of the browser test files: the longest first, so no long file starts last and
// keeps the run waiting on one worker. Jest times every file it runs, but a fresh checkout
// has none of those timings and would go by file size, which says little here (a short
// layout tour drives the app at two sizes). Such a file takes its seconds from the table
// below, measured in a whole run; a file the table lacks starts first. The table decides the
// order only, never a result.
const Sequencer = require('@jest/test-sequencer').default;
const path = require('node:path');

/** Seconds each file took in a whole run on a quiet machine (a layout tour: at one size). */
const SECONDS = {
  'menus.e2e.ts': 56,
  'scoring.e2e.ts': 48,
  'history-list.e2e.ts': 48,
  'layout-home.e2e.ts': 45,
  'home.e2e.ts': 44,
  'scoring-formats.e2e.ts': 43,
  'scoring-pager.e2e.ts': 41,
  'layout-round.e2e.ts': 39,
  'history.e2e.ts': 38,
  'scoring-refusals.e2e.ts': 37,
  'storage.e2e.ts': 36,
  'scoring-faults.e2e.ts': 35,
  'layout-history.e2e.ts': 34,
  'home-unfinished.e2e.ts': 33,
  'account.e2e.ts': 29,
  'scoring-lost-answers.e2e.ts': 28,
  'screenFit.e2e.ts': 21,
  'members.e2e.ts': 20,
  'layout-start.e2e.ts': 12,
  'social.e2e.ts': 11,
  'scorecard.e2e.ts': 11,
  'shell.e2e.ts': 9,
  'clubs.e2e.ts': 8,
  'landing.e2e.ts': 7,
  'course.e2e.ts': 5,
  'page.e2e.ts': 3,
  'layoutProbe.e2e.ts': 3,
  'startup.e2e.ts': 3,
};

class LongestFirst extends Sequencer {
  time(test) {
    const measured = super.time(test);
    if (measured !== undefined) return measured;
    const seconds = SECONDS[path.basename(test.path)];
    return seconds === undefined ? undefined : seconds * 1000;
  }
}

module.exports = LongestFirst;
