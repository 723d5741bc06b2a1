// The order of the browser test files: the longest first, so no long file starts last and
// keeps the run waiting on one worker. Jest times every file it runs, but a fresh checkout
// has none of those timings and would go by file size, which says little here (a short
// layout tour drives the app at two sizes). Such a file takes its seconds from the table
// below, measured in a whole run; a file the table lacks starts first. The table decides the
// order only, never a result.
const Sequencer = require('@jest/test-sequencer').default;
const path = require('node:path');

/** Seconds each file took in a whole run of `npm test` (a layout tour: the longer of its sizes). */
const SECONDS = {
  'storage.e2e.ts': 125,
  'history-list.e2e.ts': 114,
  'scoring-faults.e2e.ts': 91,
  'social.e2e.ts': 89,
  'layout-formats-rows.e2e.ts': 81,
  'layout-formats-team.e2e.ts': 80,
  'scoring-formats.e2e.ts': 74,
  'layout-long.e2e.ts': 72,
  'scoring.e2e.ts': 71,
  'menus.e2e.ts': 70,
  'members.e2e.ts': 68,
  'home-unfinished.e2e.ts': 60,
  'layout-formats.e2e.ts': 58,
  'history.e2e.ts': 54,
  'layout-home.e2e.ts': 53,
  'account.e2e.ts': 52,
  'layout-history-rows.e2e.ts': 52,
  'layout-round.e2e.ts': 47,
  'home.e2e.ts': 44,
  'layout-states.e2e.ts': 43,
  'navigation-moves.e2e.ts': 43,
  'layout-forms.e2e.ts': 42,
  'scoring-lost-answers.e2e.ts': 42,
  'screenFit.e2e.ts': 38,
  'scoring-pager.e2e.ts': 34,
  'scoring-refusals.e2e.ts': 33,
  'layout-history.e2e.ts': 32,
  'scoring-resumed-uploads.e2e.ts': 32,
  'late-scripts.e2e.ts': 25,
  'course.e2e.ts': 22,
  'landing.e2e.ts': 21,
  'scorecard.e2e.ts': 20,
  'layout-start.e2e.ts': 18,
  'shell.e2e.ts': 16,
  'clubs.e2e.ts': 14,
  'layoutProbe.e2e.ts': 12,
  'startup.e2e.ts': 12,
  'page.e2e.ts': 7,
  'textFit.e2e.ts': 3,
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
