// The order of the browser test files: the longest first, so no long file starts last and
// keeps the run waiting on one worker. Jest times every file it runs, but a fresh checkout
// has none of those timings and would go by file size, which says little here (a short
// layout tour drives the app at two sizes). Such a file takes its seconds from the table
// below, measured in a whole run; a file the table lacks starts first. The table decides the
// order only, never a result.
const Sequencer = require('@jest/test-sequencer').default;
const path = require('node:path');

/** Seconds each file took in a whole run on a quiet machine. */
const SECONDS = {
  'scoring.e2e.ts': 89,
  'history.e2e.ts': 82,
  'scoring-refusals.e2e.ts': 78,
  'layout-round.e2e.ts': 86,
  'layout-home.e2e.ts': 78,
  'home.e2e.ts': 77,
  'layout-history.e2e.ts': 75,
  'scoring-formats.e2e.ts': 70,
  'menus.e2e.ts': 68,
  'storage.e2e.ts': 56,
  'screenFit.e2e.ts': 48,
  'layout-start.e2e.ts': 46,
  'scoring-lost-answers.e2e.ts': 40,
  'account.e2e.ts': 40,
  'members.e2e.ts': 37,
  'social.e2e.ts': 34,
  'scorecard.e2e.ts': 27,
  'shell.e2e.ts': 22,
  'landing.e2e.ts': 22,
  'clubs.e2e.ts': 19,
  'course.e2e.ts': 16,
  'page.e2e.ts': 13,
  'layoutProbe.e2e.ts': 12,
  'startup.e2e.ts': 10,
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
