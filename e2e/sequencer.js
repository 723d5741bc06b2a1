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
  'storage.e2e.ts': 142,
  'social.e2e.ts': 126,
  'layout-formats-team.e2e.ts': 122,
  'scoring-formats.e2e.ts': 108,
  'history-list.e2e.ts': 105,
  'scoring-faults.e2e.ts': 105,
  'scoring-pager.e2e.ts': 104,
  'scoring-positions.e2e.ts': 100,
  'layout-formats-rows.e2e.ts': 97,
  'scoring-offline-submit.e2e.ts': 92,
  'members.e2e.ts': 91,
  'history-formats.e2e.ts': 89,
  'home.e2e.ts': 83,
  'navigation-moves.e2e.ts': 81,
  'menus.e2e.ts': 79,
  'layout-history-rows.e2e.ts': 70,
  'scoring.e2e.ts': 70,
  'scoring-lost-answers.e2e.ts': 70,
  'scoring-signed-card.e2e.ts': 69,
  'layout-long.e2e.ts': 67,
  'layout-round.e2e.ts': 65,
  'history.e2e.ts': 64,
  'account.e2e.ts': 61,
  'home-unfinished.e2e.ts': 57,
  'history-deletion.e2e.ts': 55,
  'layout-account.e2e.ts': 53,
  'layout-home.e2e.ts': 53,
  'layout-formats.e2e.ts': 48,
  'layout-forms.e2e.ts': 43,
  'layout-states.e2e.ts': 42,
  'late-scripts.e2e.ts': 41,
  'scoring-resumed-uploads.e2e.ts': 40,
  'layout-history.e2e.ts': 37,
  'scoring-refusals.e2e.ts': 35,
  'screenFit.e2e.ts': 33,
  'social-offline.e2e.ts': 30,
  'course.e2e.ts': 23,
  'scorecard.e2e.ts': 21,
  'startup.e2e.ts': 20,
  'layout-start.e2e.ts': 19,
  'landing.e2e.ts': 18,
  'shell.e2e.ts': 17,
  'wait.e2e.ts': 18,
  'layoutProbe.e2e.ts': 14,
  'clubs.e2e.ts': 13,
  'page.e2e.ts': 6,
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
