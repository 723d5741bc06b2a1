// Layout faults known today, by checked screen ("Route" or "Route--state") and the start of
// the fault's text, accepted at both sizes until they are mended. Take a line out once its
// fault is gone (a whole run of the browser tests lists the lines that excused nothing): the
// check then holds the screen to it.
export const KNOWN_LAYOUT_FAULTS: Record<string, string[]> = {
  'Confirmation--social': [
    'cannot be scrolled into the window: "Bartholomew-Alexander Winterbottom-Jones" in tally-card-',
    'cannot be scrolled into the window: "Complete Social Round" in complete-social',
    'cannot be scrolled into the window: control complete-social in confirmation',
    'cut off by its container: "Bartholomew-Alexander Winterbottom-Jones" in tally-card-',
    'cut off by its container: "Complete Social Round" in complete-social',
    'cut off by its container: control complete-social in confirmation',
    'runs out of the box around it: "Bartholomew-Alexander Winterbottom-Jones" in tally-card-',
    'runs past the window\'s side: "Bartholomew-Alexander Winterbottom-Jones" in tally-card-',
    'text runs out of its box: "Bartholomew-Alexander Winterbottom-Jones" in tally-card-',
  ],
  DistanceToPin: [
    'axe aria-prohibited-attr',
    'cannot be scrolled into the window: "Map imagery unavailable" in distance-map',
  ],
  LocalRules: [
    'cannot be scrolled into the window: "LOCAL RULES',
    'cut off by its container: "LOCAL RULES',
    'text runs out of its box: "LOCAL RULES',
  ],
  MemberLogin: ['cannot be scrolled into the window: memberLoginHelp-icon-left in memberLoginHelp'],
  'ScoreDetails--delete-round': [
    'text runs out of its box: "Once the round has been deleted, it cann..." in score-details-options',
  ],
  'Scoring--9-holes-social': [
    'cannot be scrolled into the window: "Bartholomew-Alexander Winterbottom-Jones..." in hole-entry-',
    'cut off by its container: "Bartholomew-Alexander Winterbottom-Jones..." in hole-entry-',
    'runs out of the box around it: "Bartholomew-Alexander Winterbottom-Jones..." in hole-entry-',
    'runs past the window\'s side: "Bartholomew-Alexander Winterbottom-Jones..." in hole-entry-',
    'text runs out of its box: "Bartholomew-Alexander Winterbottom-Jones..." in hole-entry-',
  ],
  ScreenSaver: ['axe aria-prohibited-attr'],
};
