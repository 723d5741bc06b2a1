// The Authentication screen's pieces: state switching, the sign-up form's checks and
// warnings, the password toggle and the forgotten-password steps.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StatusBar } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { Images } from '../../Assets';
import { SignUpStore } from '../SignUpStore';
import { ChangePassword } from './AccountScreens';
import { Authentication } from './Authentication';
import type { AuthState } from './authState';

/**
 * Without an argument the route still carries an empty params object. The screen therefore reads
 * an undefined authState from it and falls back to "signIn", without asking NavigationService for
 * a parameter.
 */
function open(authState?: AuthState) {
  // The help popovers need the popup-menu provider that the root of the app holds.
  return render(
    <MenuProvider>
      <Authentication route={{ params: authState ? { authState } : {} }} />
    </MenuProvider>,
  );
}

/**
 * Reads the state the button reports to accessibility tools. A button that reports none counts as
 * enabled, while a missing button makes getByTestId throw, so a wrong id can't pass as "enabled".
 */
function isDisabled(testID: string): boolean {
  return !!screen.getByTestId(testID).props.accessibilityState?.disabled;
}

// SignUpStore is shared by the whole module and outlives each rendered screen. Without this reset,
// an address or password from one test would prefill the next.
beforeEach(() => SignUpStore.clear());

describe('Authentication screen', () => {
  // Walks sign-in, forgotten password, back to sign-in and on to sign-up within one mount. The
  // getBy queries throw when nothing matches, so each press also proves that the piece holding
  // that link is on show.
  it('shows the sign-in form without a parameter and switches between the pieces', () => {
    open();
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signin-to-forgot'));
    expect(
      screen.getByText('Please enter your email address to reset your password.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('forgot-to-signin'));
    fireEvent.press(screen.getByTestId('signin-to-signup'));
    expect(screen.getByText('By creating a profile you agree to our:')).toBeTruthy();
  });

  // Both openings happen inside one test, so the reset between tests doesn't run between them. The
  // second must show the agreement because the screen was mounted anew, not because the store was
  // cleared.
  it('starts a new visit at the agreement step', () => {
    open('signUp');
    fireEvent.press(screen.getByTestId('signup-agree'));
    fireEvent.press(screen.getByTestId('signup-with-email'));
    expect(screen.getByTestId('signup-form')).toBeTruthy();
    screen.unmount();
    open('signUp');
    expect(screen.getByTestId('signup-agreement')).toBeTruthy();
  });

  // The store is filled before opening because the inputs take their defaultValue from it when
  // drawn. The e-mail input, which is not secure, must have no eye icon.
  it('prefills the sign-in form from the sign-up store and toggles the password', () => {
    SignUpStore.setEmailUsername('new@fairlog.test');
    SignUpStore.setSignUpPassword('Secret#123');
    open('signIn');
    expect(screen.getByTestId('signin-email').props.defaultValue).toBe('new@fairlog.test');
    const password = screen.getByTestId('signin-password');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('signin-password-eye'));
    // Looked up again after the press so that the props of the redrawn input are read.
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('signin-email-eye')).toBeNull();
  });

  // Unmounting runs the cleanup of the effect in Authentication, which empties the stored
  // password. That effect has an empty dependency list, so switching between pieces doesn't
  // trigger it.
  it('forgets the password when the screen goes', () => {
    SignUpStore.setSignUpPassword('Secret#123');
    open('signIn').unmount();
    expect(SignUpStore.getSignUpPassword).toBe('');
  });
});

describe('sign-up form', () => {
  // Goes through the agreement and the sign-up options in the order a member must, ending at the
  // e-mail form.
  function emailForm() {
    open('signUp');
    fireEvent.press(screen.getByTestId('signup-agree'));
    fireEvent.press(screen.getByTestId('signup-with-email'));
  }

  // The address is stored after the reset and before the form opens, so only the way to the form
  // can have emptied it.
  it('clears the remembered e-mail when shown', () => {
    SignUpStore.setEmailUsername('old@fairlog.test');
    emailForm();
    expect(SignUpStore.getEmailUsername).toBe('');
  });

  // Each row breaks exactly one rule. In the first, the passwords match but "Short#1" has 7
  // characters; in the second, both have 10 characters but end in 3 and 4. The first item of a row
  // fills the test's title; the last two name the input to leave and the warning it should raise.
  it.each([
    [
      'a 7-character password',
      'a@b.c',
      'Short#1',
      'Short#1',
      'signup-password',
      'Password must be at least 8 characters long.',
    ],
    [
      'a differing confirmation',
      'a@b.c',
      'Longer#123',
      'Longer#124',
      'signup-confirm-password',
      'Confirmation password must be the same as password.',
    ],
  ])(
    'keeps SIGN UP disabled for %s and warns once the field is left',
    (_c, email, pw, confirm, field, warning) => {
      emailForm();
      fireEvent.changeText(screen.getByTestId('signup-email'), email);
      fireEvent.changeText(screen.getByTestId('signup-password'), pw);
      fireEvent.changeText(screen.getByTestId('signup-confirm-password'), confirm);
      // The order matters here: the button must already be disabled while no warning shows, and
      // the warning may come only after the blur. Checking after the blur alone would not notice a
      // warning that appears during typing.
      expect(isDisabled('signup-submit')).toBe(true);
      expect(screen.queryByText(warning)).toBeNull();
      fireEvent(screen.getByTestId(field), 'blur');
      expect(screen.getByTestId(`${field}-warning`)).toBeTruthy();
    },
  );

  // The name fields are left untouched on purpose, which shows they are optional. The blur at the
  // end matters as well: warnings wait for the field to be left, so their absence proves nothing
  // before that.
  it('enables SIGN UP with empty names once e-mail and passwords hold', () => {
    emailForm();
    fireEvent.changeText(screen.getByTestId('signup-email'), 'a@b.c');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'Longer#123');
    fireEvent.changeText(screen.getByTestId('signup-confirm-password'), 'Longer#123');
    expect(isDisabled('signup-submit')).toBe(false);
    fireEvent(screen.getByTestId('signup-password'), 'blur');
    expect(screen.queryByTestId('signup-password-warning')).toBeNull();
  });
});

describe('the password length rule', () => {
  // Seven characters are refused and eight taken, in every form that sets a password.
  const forms = {
    'sign-up': (password: string) => {
      // Each entry fills its form and returns the test id of its submit button, so one shared test
      // can check both. The same password goes into every password field, which leaves its length
      // as the only rule that can fail.
      open('signUp');
      fireEvent.press(screen.getByTestId('signup-agree'));
      fireEvent.press(screen.getByTestId('signup-with-email'));
      fireEvent.changeText(screen.getByTestId('signup-email'), 'a@b.c');
      fireEvent.changeText(screen.getByTestId('signup-password'), password);
      fireEvent.changeText(screen.getByTestId('signup-confirm-password'), password);
      return 'signup-submit';
    },
    'change-password': (password: string) => {
      // ChangePassword is drawn on its own, as it takes no route. It still needs the menu provider
      // because its new-password input carries a hint.
      render(
        <MenuProvider>
          <ChangePassword />
        </MenuProvider>,
      );
      fireEvent.changeText(screen.getByTestId('password-old'), password);
      fireEvent.changeText(screen.getByTestId('password-new'), password);
      fireEvent.changeText(screen.getByTestId('password-confirm'), password);
      return 'password-submit';
    },
  };

  // The two values sit on either side of the limit: "Short#1" has 7 characters and "Eight#12" has
  // 8. The const assertion keeps the form names as literals, so that they can index the forms
  // object.
  it.each([
    ['sign-up', 'Short#1', true],
    ['sign-up', 'Eight#12', false],
    ['change-password', 'Short#1', true],
    ['change-password', 'Eight#12', false],
  ] as const)('in the %s form, %p leaves the submission disabled: %p', (form, pw, disabled) => {
    expect(isDisabled(forms[form](pw))).toBe(disabled);
  });
});

describe('forgotten password', () => {
  // Opens straight at the forgotten-password piece through the route parameter. Typing an address
  // is the only change between the two checks.
  it('keeps "Reset my password" disabled until an e-mail is typed', () => {
    open('forgotPassword');
    expect(isDisabled('forgot-send')).toBe(true);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@b.c');
    expect(isDisabled('forgot-send')).toBe(false);
  });
});

describe('the form pieces', () => {
  // Same path as the helper in the sign-up tests, which is local to that block and can't be
  // reached from here.
  function emailForm() {
    open('signUp');
    fireEvent.press(screen.getByTestId('signup-agree'));
    fireEvent.press(screen.getByTestId('signup-with-email'));
  }

  // The first check uses a query that returns null when nothing matches, since getByText would
  // throw on the absence that is wanted here.
  it("keeps an input's hint for its help icon, out of the form", () => {
    emailForm();
    expect(screen.queryByText('Password must be at least 8 characters long.')).toBeNull();
    expect(screen.getByTestId('signup-password-help')).toBeTruthy();
    expect(screen.getByTestId('signup-confirm-password-help')).toBeTruthy();
    // The inputs without a hint have no help icon.
    expect(screen.queryByTestId('signup-email-help')).toBeNull();
  });

  // The title uses the first three items of a row; the picture is only compared in the body. It is
  // matched by identity, so a different picture fails even when the button's text is right.
  it.each([
    ['signIn', 'signin-apple', 'Sign in with Apple', Images.social.apple],
    ['signIn', 'signin-google', 'Sign in with Google', Images.social.google],
    ['signIn', 'signin-facebook', 'Sign in with Facebook', Images.social.facebook],
    ['signUp', 'signup-apple', 'Sign up with Apple', Images.social.apple],
    ['signUp', 'signup-google', 'Sign up with Google', Images.social.google],
    ['signUp', 'signup-facebook', 'Sign up with Facebook', Images.social.facebook],
    ['signUp', 'signup-with-email', 'Sign up with Email', Images.social.email],
  ] as const)(
    'in %s the button %s reads %p and shows its shipped picture',
    (state, testID, text, picture) => {
      open(state);
      // The sign-up buttons come after the agreement, so that step has to be passed first; the
      // sign-in buttons are there at once.
      if (state === 'signUp') fireEvent.press(screen.getByTestId('signup-agree'));
      expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
      expect(screen.getByTestId(`${testID}-icon`).props.source).toBe(picture);
    },
  );

  // The lookup by type throws unless exactly one StatusBar is found, so at both steps this also
  // checks that no second one is mounted.
  it('asks for light status-bar content on the agreement and the options', () => {
    open('signUp');
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    fireEvent.press(screen.getByTestId('signup-agree'));
    expect(screen.getByTestId('signup-options')).toBeTruthy();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });

  // The test renderer has no real layout, scrolling or keyboard, so the test supplies all three:
  // layout events, a replaced scrollTo and emitted keyboard events. The layouts must be reported
  // before the first focus, because the scroll distance is worked out from them.
  it('keeps the focused input above the keyboard and returns to the top when it hides', () => {
    emailForm();
    const form = screen.getByTestId('signup-form');
    const scrollTo = jest.fn();
    // The scroll view as the device draws it: 600 high, the blocks 80 apart.
    Object.assign(screen.UNSAFE_getByProps({ testID: 'signup-form' }).instance ?? {}, {
      scrollTo,
    });
    fireEvent(form, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    const fields = ['first-name', 'last-name', 'email', 'password', 'confirm-password'];
    // Block i starts at 100 + i * 80 and is 70 high. The first name thus spans 100 to 170 and the
    // confirmation, at index 4, spans 420 to 490.
    fields.forEach((name, i) =>
      fireEvent(screen.getByTestId(`signup-${name}-block`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 100 + i * 80, width: 350, height: 70 } },
      }),
    );
    // Emits the event the way the platform would, inside act so that the resulting state changes
    // are applied before the next check. A height of 300 gives a screenY of 544; hiding uses the
    // default height of 0.
    const keyboard = (event: string, height = 0) =>
      act(() => {
        DeviceEventEmitter.emit(event, { endCoordinates: { height, screenY: 844 - height } });
      });

    // The first name is in view above a 300-high keyboard: nothing moves.
    fireEvent(screen.getByTestId('signup-first-name'), 'focus');
    keyboard('keyboardDidShow', 300);
    expect(scrollTo).not.toHaveBeenCalled();
    // The confirmation (420 to 490) would be under it: the form rises by 190.
    fireEvent(screen.getByTestId('signup-confirm-password'), 'focus');
    // The keyboard is already up, so the focus change alone must cause the scroll. A form 600 high
    // with 300 covered shows down to 300, and the block ends at 490, hence 490 - 300 = 190.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 190, animated: true });
    // The bottom padding equals the keyboard's height. Without that extra room the last fields
    // could not be scrolled clear of the keyboard.
    expect(form.props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingBottom: 300 }]),
    );
    keyboard('keyboardDidHide');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
  });
});
