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
  'storage.e2e.ts': 184,
  'scoring-pager.e2e.ts': 157,
  'layout-formats-team.e2e.ts': 136,
  'layout-history-rows.e2e.ts': 133,
  'social.e2e.ts': 128,
  'scoring-offline-submit.e2e.ts': 123,
  'scoring-positions.e2e.ts': 121,
  'history-list.e2e.ts': 117,
  'scoring-formats.e2e.ts': 117,
  'members.e2e.ts': 112,
  'scoring-lost-answers.e2e.ts': 109,
  'navigation-moves.e2e.ts': 102,
  'time-zones.e2e.ts': 92,
  'home.e2e.ts': 89,
  'scoring-faults.e2e.ts': 81,
  'layout-round.e2e.ts': 78,
  'scoring.e2e.ts': 74,
  'layout-formats-rows.e2e.ts': 71,
  'menus.e2e.ts': 70,
  'history.e2e.ts': 69,
  'account.e2e.ts': 69,
  'history-formats.e2e.ts': 62,
  'layout-home.e2e.ts': 59,
  'layout-formats-scores.e2e.ts': 52,
  'layout-formats-foursomes.e2e.ts': 49,
  'layout-long.e2e.ts': 57,
  'home-unfinished.e2e.ts': 53,
  'history-deletion.e2e.ts': 46,
  'layout-formats.e2e.ts': 45,
  'layout-states.e2e.ts': 45,
  'layout-forms.e2e.ts': 43,
  'scoring-signed-card.e2e.ts': 43,
  'layout-history.e2e.ts': 40,
  'scoring-resumed-uploads.e2e.ts': 37,
  'late-scripts.e2e.ts': 37,
  'scoring-refusals.e2e.ts': 33,
  'screenFit.e2e.ts': 30,
  'layout-account.e2e.ts': 27,
  'social-offline.e2e.ts': 25,
  'course.e2e.ts': 24,
  'startup.e2e.ts': 22,
  'scorecard.e2e.ts': 18,
  'layout-start.e2e.ts': 17,
  'wait.e2e.ts': 16,
  'shell.e2e.ts': 15,
  'landing.e2e.ts': 14,
  'layoutProbe.e2e.ts': 11,
  'clubs.e2e.ts': 11,
  'page.e2e.ts': 3,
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
