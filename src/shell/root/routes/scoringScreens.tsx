// The scoring screens for the route table. On devices the whole app is one bundle, so they
// are imported as they are; the browser build loads them apart (scoringScreens.web.tsx).
export { ConfirmationScreen } from '../../../scoring-screens/confirmation/ConfirmationScreen';
export { DistanceToPin } from '../../../scoring-screens/distance/DistanceToPin';
export { Scoring } from '../../../scoring-screens/Scoring';
export { Selection } from '../../../scoring-screens/Selection';
export { Submitted } from '../../../scoring-screens/Submitted';
