// Listens to the identity events and turns each into state and navigation: a sign-in
// loads the user and opens ClubList, a sign-out clears the user and returns to the
// intro, a failed sign-in explains itself in an alert. On the app's own channel it
// restores the stored user at start-up without navigating.
import React, { useEffect } from 'react';

import { forgetPageHistory } from '../platform/browser';
import { Hub, type HubCapsule } from '../platform/identity';
import { log } from '../shell/log';
import { MemberScope } from '../shell/MemberScope';
import { NavigationService } from '../shell/NavigationService';
import { showAlert } from '../shell/ui/AppAlert';
import { AuthHelper } from './AuthHelper';
import { SignUpStore } from './SignUpStore';
import { UserStore } from './UserStore';

export const FAIRLOG_AUTH_CHANNEL = 'fairlogAuth';
const AUTH_LISTENER = 'AuthenticationProvider';
const FAIRLOG_LISTENER = 'FairlogAuthenticationProvider';

/** The alert for a sign-in with the e-mail or the password left empty. */
export const EMPTY_FIELDS_ALERT: [string, string] = [
  'Sign in error',
  'Please enter your email and password.',
];

const SIGN_IN_ALERTS: Record<string, [string, string]> = {
  UserNotConfirmedException: [
    'Account requires verification',
    "Check email and verify account before attempting to sign in. \n\nEmails may have been directed to your email's Junk or Spam folder.",
  ],
  UserNotFoundException: ['Sign in error', 'Incorrect email or password entered'],
  NotAuthorizedException: ['Sign in error', 'Incorrect email or password entered'],
  // Refused before anything was sent: the connection has nothing to do with it.
  EmptySignInUsername: EMPTY_FIELDS_ALERT,
  EmptySignInPassword: EMPTY_FIELDS_ALERT,
};

/** The alert for a failed sign-in of any other kind: never a silent failure. */
export const GENERIC_SIGN_IN_ALERT: [string, string] = [
  'Sign in error',
  'Sign in was not possible. Please check your connection and try again.',
];

/** The identity client's refusal of a sign-in while a member is signed in. */
const ALREADY_SIGNED_IN = 'UserAlreadyAuthenticatedException';

function codeOf(data: unknown): string | undefined {
  const code = (data as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function signInFailureAlert(data: unknown): [string, string] {
  const code = codeOf(data);
  return (code !== undefined && SIGN_IN_ALERTS[code]) || GENERIC_SIGN_IN_ALERT;
}

async function run(effect: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await effect();
  } catch (error) {
    log.warn(`${what} did not complete`, error);
  }
}

export async function onAuthEvent({ payload }: HubCapsule): Promise<void> {
  switch (payload.event) {
    case 'signIn':
    case 'cognitoHostedUI':
      // The password typed or just signed up with is not kept once it has served.
      SignUpStore.setSignUpPassword('');
      return run(() => AuthHelper.signIn(true), 'sign-in');
    case 'signOut':
      // Nothing typed by this member is offered to the next one.
      SignUpStore.clear();
      return run(async () => {
        let shown = false;
        const intro = () => {
          shown = true;
          NavigationService.resetStack('IntroScreen');
        };
        try {
          // Without a network the page loads afresh only once it is back: the intro comes at
          // once, not once the member's stores have closed, whose close may wait many seconds
          // for the round database (another window of the app holding its files). With one,
          // the intro comes once they are closed, just before the page loads afresh, so that
          // nothing begun at the intro is lost to the reload.
          const offline = NavigationService.networkConnection === false;
          await UserStore.logout(offline ? intro : undefined);
          if (!shown) intro();
        } finally {
          // No screen of the member who left stays reachable by the platform's history;
          // without a network the intro stays until it is back (the stack is reset and
          // holds the platform's moves back to the member's screens meanwhile).
          forgetPageHistory({ whenOnline: true });
        }
      }, 'sign-out');
    case 'signIn_failure':
    case 'cognitoHostedUI_failure': {
      if (codeOf(payload.data) === ALREADY_SIGNED_IN) {
        // Another window of the app (a browser's other tab) signed a member in after this
        // one last looked: the identity client holds that member, and takes no other until
        // they sign out. This window follows that member, as it follows their sign-out.
        // Never a press that seems to do nothing: without that member, the sign-in alert.
        return AuthHelper.signIn(true).then(
          (user) => {
            if (!user) showAlert(...GENERIC_SIGN_IN_ALERT);
          },
          (error: unknown) => {
            log.warn('The member signed in elsewhere could not be loaded', error);
            showAlert(...GENERIC_SIGN_IN_ALERT);
          },
        );
      }
      const [title, message] = signInFailureAlert(payload.data);
      showAlert(title, message);
      return;
    }
    default:
      return;
  }
}

export async function onFairlogAuthEvent({ payload }: HubCapsule): Promise<void> {
  if (payload.event === 'signIn' || payload.event === 'cognitoHostedUI') {
    await run(() => AuthHelper.signIn(false), 'restore of the signed-in user');
  }
}

/**
 * Another window of the app (a browser's other tab) ended this member's session while this
 * one cannot load afresh (no network): the member's stores are closed; nothing typed, no
 * user and no screen of the member stay here. The page loads afresh once the network is back.
 */
export function followSignOutElsewhere(): void {
  SignUpStore.clear();
  UserStore.forgetUser();
  NavigationService.resetStack('IntroScreen');
}

/**
 * Listens to the identity events. The entry calls it before the identity client is
 * configured, so that a sign-in the client completes at start-up (a hosted sign-in's
 * return) is heard however soon it ends; listening again replaces the listeners.
 */
export function listenToIdentityEvents(): void {
  Hub.listen('auth', onAuthEvent, AUTH_LISTENER);
  Hub.listen(FAIRLOG_AUTH_CHANNEL, onFairlogAuthEvent, FAIRLOG_LISTENER);
  MemberScope.onLeftElsewhere(followSignOutElsewhere);
}

export function AuthenticationProvider({ children }: { children?: React.ReactNode }) {
  useEffect(() => {
    listenToIdentityEvents();
    return () => {
      // The listener on "auth" stays until the app restarts.
      Hub.remove(FAIRLOG_AUTH_CHANNEL, FAIRLOG_LISTENER);
    };
  }, []);
  return <>{children}</>;
}

export default AuthenticationProvider;
