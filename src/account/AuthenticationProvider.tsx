// Listens to the identity events and turns each into state and navigation: a sign-in
// loads the user and opens ClubList, a sign-out clears the user and returns to the
// intro, a failed sign-in explains itself in an alert. On the app's own channel it
// restores the stored user at start-up without navigating.
import React, { useEffect } from 'react';

import { forgetPageHistory } from '../platform/browser';
import { Hub, type HubCapsule } from '../platform/identity';
import { log } from '../shell/log';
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

export function signInFailureAlert(data: unknown): [string, string] {
  const code = (data as { code?: unknown } | undefined)?.code;
  return (typeof code === 'string' && SIGN_IN_ALERTS[code]) || GENERIC_SIGN_IN_ALERT;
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
        try {
          await UserStore.logout();
          NavigationService.resetStack('IntroScreen');
        } finally {
          // No screen of the member who left stays reachable by the platform's history;
          // without a network the intro stays until it is back (the stack is reset and
          // holds the platform's moves back to the member's screens meanwhile).
          forgetPageHistory({ whenOnline: true });
        }
      }, 'sign-out');
    case 'signIn_failure':
    case 'cognitoHostedUI_failure': {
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
 * Listens to the identity events. The entry calls it before the identity client is
 * configured, so that a sign-in the client completes at start-up (a hosted sign-in's
 * return) is heard however soon it ends; listening again replaces the listeners.
 */
export function listenToIdentityEvents(): void {
  Hub.listen('auth', onAuthEvent, AUTH_LISTENER);
  Hub.listen(FAIRLOG_AUTH_CHANNEL, onFairlogAuthEvent, FAIRLOG_LISTENER);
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
