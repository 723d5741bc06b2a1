// The Authentication screen's pieces: state switching, the sign-up form's checks and
// warnings, the password toggle and the forgotten-password steps.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SignUpStore } from '../SignUpStore';
import { Authentication } from './Authentication';
import type { AuthState } from './authState';

function open(authState?: AuthState) {
  return render(<Authentication route={{ params: authState ? { authState } : {} }} />);
}

function isDisabled(testID: string): boolean {
  return !!screen.getByTestId(testID).props.accessibilityState?.disabled;
}

beforeEach(() => SignUpStore.clear());

describe('Authentication screen', () => {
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

  it('starts a new visit at the agreement step', () => {
    open('signUp');
    fireEvent.press(screen.getByTestId('signup-agree'));
    fireEvent.press(screen.getByTestId('signup-with-email'));
    expect(screen.getByTestId('signup-form')).toBeTruthy();
    screen.unmount();
    open('signUp');
    expect(screen.getByTestId('signup-agreement')).toBeTruthy();
  });

  it('prefills the sign-in form from the sign-up store and toggles the password', () => {
    SignUpStore.setEmailUsername('new@fairlog.test');
    SignUpStore.setSignUpPassword('Secret#123');
    open('signIn');
    expect(screen.getByTestId('signin-email').props.defaultValue).toBe('new@fairlog.test');
    const password = screen.getByTestId('signin-password');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('signin-password-eye'));
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('signin-email-eye')).toBeNull();
  });

  it('forgets the password when the screen goes', () => {
    SignUpStore.setSignUpPassword('Secret#123');
    open('signIn').unmount();
    expect(SignUpStore.getSignUpPassword).toBe('');
  });
});

describe('sign-up form', () => {
  function emailForm() {
    open('signUp');
    fireEvent.press(screen.getByTestId('signup-agree'));
    fireEvent.press(screen.getByTestId('signup-with-email'));
  }

  it('clears the remembered e-mail when shown', () => {
    SignUpStore.setEmailUsername('old@fairlog.test');
    emailForm();
    expect(SignUpStore.getEmailUsername).toBe('');
  });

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
      expect(isDisabled('signup-submit')).toBe(true);
      expect(screen.queryByText(warning)).toBeNull();
      fireEvent(screen.getByTestId(field), 'blur');
      expect(screen.getByTestId(`${field}-warning`)).toBeTruthy();
    },
  );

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

describe('forgotten password', () => {
  it('keeps "Reset my password" disabled until an e-mail is typed', () => {
    open('forgotPassword');
    expect(isDisabled('forgot-send')).toBe(true);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@b.c');
    expect(isDisabled('forgot-send')).toBe(false);
  });
});
