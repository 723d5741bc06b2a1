// Creating a cloud profile: accept the terms, choose a social provider or e-mail, and
// for e-mail fill in the sign-up form.
import { FontAwesome } from '../../shell/ui/icons';
import { observer, useLocalObservable } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../Assets';

import { Deployment } from '../../shell/deployment';
import { NavigationService } from '../../shell/NavigationService';
import { Colours } from '../../shell/ui/Colours';
import { showAlert } from '../../shell/ui/AppAlert';
import { AuthProvider } from '../AuthProvider';
import { SignUpStore } from '../SignUpStore';
import type { AuthPieceProps } from './authState';
import {
  FormLink,
  KeyboardDismiss,
  PASSWORD_HINT,
  PasswordInput,
  SignUpBtn,
  SocialSignInButtons,
  formStyles,
  isLongEnoughPassword,
  useKeyboardAwareScroll,
} from './formParts';

/**
 * The steps inside sign-up, in the order they are passed through. The 'signUp' here is the e-mail
 * form, while the 'signUp' of `AuthState` is the outer state that makes the whole wrapper visible.
 */
export type SignUpState = 'agreement' | 'createAccount' | 'signUp';

export const CONFIRMATION_HINT = 'Confirmation password must be the same as password.';

/**
 * The first two steps can only move the inner step; the form gets `AuthPieceProps` instead,
 * because finishing it changes the outer state.
 */
interface StepProps {
  signUpStateUpdate: (state: SignUpState) => void;
}

/**
 * Keeps no state of its own: agreeing just moves the wrapper to 'createAccount'. Cancel goes back
 * through the navigator and leaves the wrapper's step as it is. `defaultUrlOpener` is called while
 * rendering and what it returns becomes the press handler, so the address is read from
 * `Deployment` at render time.
 */
export function SignUpAgreement({ signUpStateUpdate }: StepProps) {
  return (
    <ScrollView contentContainerStyle={formStyles.scroll} testID="signup-agreement">
      <StatusBar barStyle="light-content" />
      <Text style={formStyles.title}>Create FairLog Profile</Text>
      <Text style={formStyles.text}>Create a FairLog Profile to access features of the app.</Text>
      <Text style={[formStyles.text, formStyles.bold]}>
        We will not use your personal information for any other purpose.
      </Text>
      <View style={styles.box}>
        <Text style={formStyles.text}>By creating a profile you agree to our:</Text>
        <FormLink
          text="License Agreement"
          onPress={NavigationService.defaultUrlOpener(Deployment.termsOfUseUrl)}
        />
        <FormLink
          text="Privacy Policy"
          onPress={NavigationService.defaultUrlOpener(Deployment.privacyPolicyUrl)}
        />
        <Text style={[formStyles.text, formStyles.bold]}>
          And you are over 15 years of age, or have parental approval to use the app
        </Text>
        <SignUpBtn
          btnBody="I Agree"
          highlight
          onPress={() => signUpStateUpdate('createAccount')}
          testID="signup-agree"
        />
      </View>
      <SignUpBtn btnBody="Cancel" onPress={() => NavigationService.back()} testID="signup-cancel" />
    </ScrollView>
  );
}

/**
 * The social buttons call `AuthProvider` directly and leave the step alone, so choosing e-mail is
 * the one way from here to the form.
 */
export function CreateAccountOptions({ signUpStateUpdate }: StepProps) {
  return (
    <ScrollView contentContainerStyle={formStyles.scroll} testID="signup-options">
      <StatusBar barStyle="light-content" />
      <Text style={formStyles.title}>Create FairLog Profile</Text>
      <Text style={[formStyles.text, { color: Colours.highlight }]}>
        <FontAwesome name="check" color={Colours.highlight} /> You have agreed to our terms of
        use{' '}
      </Text>
      <Text style={formStyles.text}>
        Finalise your profile sign up by using one of the following options
      </Text>
      <SocialSignInButtons action="up" />
      <Text style={formStyles.text}>OR</Text>
      <SignUpBtn
        btnBody="Sign up with Email"
        icon={Images.social.email}
        onPress={() => signUpStateUpdate('signUp')}
        testID="signup-with-email"
      />
    </ScrollView>
  );
}

/**
 * The typed values live in this component, so they are gone once it unmounts, which happens when
 * the wrapper returns null. The wrapper keeps its own step, so coming back while it is still
 * mounted shows an empty form rather than the agreement.
 */
export const SignUp = observer(function SignUp({ onStateChange }: AuthPieceProps) {
  const form = useLocalObservable(() => ({
    email: '',
    password: '',
    confirmPassword: '',
    firstName: '',
    lastName: '',
    submitting: false,
    // The confirmation must match exactly: 'abcdefgh' with 'abcdefgh' passes, 'abcdefgh' with
    // 'abcdefg' does not, and two equal passwords of 7 characters fail on length.
    get isValid(): boolean {
      return (
        form.email !== '' &&
        isLongEnoughPassword(form.password) &&
        form.confirmPassword === form.password
      );
    },
    set(field: 'email' | 'password' | 'confirmPassword' | 'firstName' | 'lastName', v: string) {
      form[field] = v;
    },
    setSubmitting(v: boolean) {
      form.submitting = v;
    },
  }));

  // Clears on mount the name that an earlier sign-up may have left in the store, which outlives
  // this form. The empty dependency list keeps later renders from clearing it again after `submit`
  // has stored a new one.
  useEffect(() => {
    SignUpStore.setEmailUsername('');
  }, []);

  const submit = async () => {
    // The button is not disabled while a request runs, so this check is what stops a second press.
    // It works because `submitting` is set before the first await: the second call already finds
    // it true.
    if (!form.isValid || form.submitting) return;
    form.setSubmitting(true);
    try {
      // The e-mail is passed twice, as the first and the third argument. All five values are
      // strings, so the compiler would hardly notice two of them swapped.
      const ok = await AuthProvider.signUp(
        form.email,
        form.password,
        form.email,
        form.firstName,
        form.lastName,
      );
      // A falsy answer leaves the form up with its values, so the member can change them and
      // submit again.
      if (!ok) return;
      // Both values are stored before the state changes, so that whatever `onStateChange` brings
      // up can already read them.
      SignUpStore.setEmailUsername(form.email);
      SignUpStore.setSignUpPassword(form.password);
      // Once the parent takes over the new state, the wrapper renders null and this form unmounts.
      // The function still runs to its end, so the alert appears over the next state.
      onStateChange('signIn');
      showAlert(
        'Successfully signed up',
        "Check email and verify account before access is obtained.\n\nEmails may have been directed to your email's Junk or Spam folder.",
      );
    } finally {
      // Reached after success, after the early return and after a throw, so a finished attempt
      // never leaves `submit` locked.
      form.setSubmitting(false);
    }
  };

  const keyboard = useKeyboardAwareScroll();

  // `contentPadding` is 0 while the keyboard is hidden, and the style list then ignores the
  // `false` and keeps the 20 of `formStyles.scroll`. With a keyboard 300 high, the bottom padding
  // becomes 310 on Android and 300 elsewhere. The name given to `keyboard.field` is the key under
  // which the block's position is stored, so each input needs its own.
  return (
    <KeyboardDismiss>
      <ScrollView
        {...keyboard.scrollProps}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          formStyles.scroll,
          keyboard.contentPadding > 0 && { paddingBottom: keyboard.contentPadding },
        ]}
        testID="signup-form"
      >
        <PasswordInput
          label="First Name"
          required
          placeholder="Enter First Name"
          autoFocus
          onChangeText={(t) => form.set('firstName', t)}
          testID="signup-first-name"
          {...keyboard.field('signup-first-name')}
        />
        <PasswordInput
          label="Last Name"
          required
          placeholder="Enter Last Name"
          onChangeText={(t) => form.set('lastName', t)}
          testID="signup-last-name"
          {...keyboard.field('signup-last-name')}
        />
        <PasswordInput
          label="Email"
          required
          placeholder="Enter a valid email address"
          keyboardType="email-address"
          onChangeText={(t) => form.set('email', t)}
          testID="signup-email"
          {...keyboard.field('signup-email')}
        />
        <PasswordInput
          label="Create Password"
          required
          placeholder="Password (8 or more Characters)"
          secureTextEntry
          hint={PASSWORD_HINT}
          warningText={PASSWORD_HINT}
          warningCondition={!isLongEnoughPassword(form.password)}
          onChangeText={(t) => form.set('password', t)}
          testID="signup-password"
          {...keyboard.field('signup-password')}
        />
        <PasswordInput
          label="Confirm Password"
          required
          placeholder="Re-enter Password"
          secureTextEntry
          hint={CONFIRMATION_HINT}
          warningText={CONFIRMATION_HINT}
          warningCondition={form.confirmPassword !== form.password}
          onChangeText={(t) => form.set('confirmPassword', t)}
          testID="signup-confirm-password"
          {...keyboard.field('signup-confirm-password')}
        />
        <SignUpBtn
          btnBody="SIGN UP"
          highlight={form.isValid}
          disabled={!form.isValid}
          onPress={submit}
          testID="signup-submit"
        />
      </ScrollView>
    </KeyboardDismiss>
  );
});

/**
 * Holds the inner step and draws the matching piece. The step starts at 'agreement' and survives
 * while another outer state is shown, as long as this component stays mounted.
 */
export const SignUpWrapper = observer(function SignUpWrapper(props: AuthPieceProps) {
  const wrapper = useLocalObservable(() => ({
    signUpState: 'agreement' as SignUpState,
    updateSignUpState(state: SignUpState) {
      wrapper.signUpState = state;
    },
  }));
  // Placed after the hook, so that the hook runs on each render whichever outer state is current.
  if (props.authState !== 'signUp') return null;
  const update = (state: SignUpState) => wrapper.updateSignUpState(state);
  switch (wrapper.signUpState) {
    case 'agreement':
      return <SignUpAgreement signUpStateUpdate={update} />;
    case 'createAccount':
      return <CreateAccountOptions signUpStateUpdate={update} />;
    // Stands for 'signUp', the one value left, and lets every path return an element. The form
    // gets all the props because it calls `onStateChange` itself.
    default:
      return <SignUp {...props} />;
  }
});

/**
 * Declared below the components that use it, which works because they read it when rendering,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Colours.highlight,
    borderRadius: 8,
    padding: 12,
    marginVertical: 12,
    alignItems: 'center',
  },
});
