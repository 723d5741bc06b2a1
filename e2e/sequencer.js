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
  'storage.e2e.ts': 175,
  'scoring-pager.e2e.ts': 147,
  'social.e2e.ts': 111,
  'scoring-positions.e2e.ts': 107,
  'scoring-formats.e2e.ts': 106,
  'scoring-offline-submit.e2e.ts': 102,
  'history-list.e2e.ts': 101,
  'layout-formats-team.e2e.ts': 101,
  'members.e2e.ts': 100,
  'menus.e2e.ts': 93,
  'navigation-moves.e2e.ts': 92,
  'scoring-lost-answers.e2e.ts': 89,
  'layout-history-rows.e2e.ts': 82,
  'scoring-faults.e2e.ts': 80,
  'layout-round.e2e.ts': 78,
  'scoring.e2e.ts': 78,
  'account.e2e.ts': 76,
  'home.e2e.ts': 76,
  'layout-formats-rows.e2e.ts': 73,
  'history.e2e.ts': 71,
  'layout-home.e2e.ts': 67,
  'history-formats.e2e.ts': 65,
  'layout-long.e2e.ts': 62,
  'home-unfinished.e2e.ts': 60,
  'layout-forms.e2e.ts': 53,
  'layout-formats.e2e.ts': 50,
  'layout-states.e2e.ts': 49,
  'history-deletion.e2e.ts': 47,
  'scoring-signed-card.e2e.ts': 45,
  'late-scripts.e2e.ts': 44,
  'layout-history.e2e.ts': 41,
  'scoring-resumed-uploads.e2e.ts': 40,
  'scoring-refusals.e2e.ts': 37,
  'screenFit.e2e.ts': 37,
  'layout-account.e2e.ts': 33,
  'startup.e2e.ts': 29,
  'social-offline.e2e.ts': 27,
  'course.e2e.ts': 23,
  'scorecard.e2e.ts': 21,
  'layout-start.e2e.ts': 20,
  'shell.e2e.ts': 18,
  'wait.e2e.ts': 17,
  'landing.e2e.ts': 15,
  'layoutProbe.e2e.ts': 12,
  'clubs.e2e.ts': 11,
  'page.e2e.ts': 5,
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
