// The shipped pictures and animations, by the names the screens use.
import type { AnimationData } from '../platform/animation/types';

/**
 * Each path is a literal string because Metro resolves `require` calls while bundling: a path put
 * together at run time would not be found, and a renamed or missing file breaks the bundle. `as
 * const` makes the names read-only to the type checker, in the nested groups too.
 */
export const Images = {
  logo: require('./Images/logo.png'),
  welcome: require('./Images/welcome.png'),
  clubLogoPlaceholder: require('./Images/clubLogoPlaceholder.png'),
  social: {
    apple: require('./Images/SocialIcons/apple.png'),
    google: require('./Images/SocialIcons/google.png'),
    facebook: require('./Images/SocialIcons/facebook.png'),
    email: require('./Images/SocialIcons/email.png'),
  },
  onboarding: {
    recommend: require('./Images/Onboarding/recommend.png'),
    scoreEntry: require('./Images/Onboarding/scoreEntry.png'),
    scoreEntryParShots: require('./Images/Onboarding/scoreEntry_par_shots.png'),
    scoreEntryPickupTotal: require('./Images/Onboarding/scoreEntry_pickup_total.png'),
    scoringSwipe: require('./Images/Onboarding/scoringSwipe.png'),
    scoreEntrySignature: require('./Images/Onboarding/scoreEntry_signature.png'),
  },
} as const;

/**
 * The key union and the object must change together, since a name missing from either is a type
 * error. Metro turns a required `.json` file into its parsed content, so these values are the
 * animation data itself.
 */
export const Animations: Record<
  'loading' | 'error' | 'submitted' | 'syncSuccess' | 'syncError',
  AnimationData
> = {
  loading: require('./Animations/loading.json'),
  error: require('./Animations/error.json'),
  submitted: require('./Animations/submitted.json'),
  syncSuccess: require('./Animations/syncSuccess.json'),
  syncError: require('./Animations/syncError.json'),
};
