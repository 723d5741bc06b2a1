// The forgotten password: ask for a code by e-mail, then set a new password with it
// and sign in with the new password.
import { observer, useLocalObservable } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { log } from '../../shell/log';
import { showAlert } from '../../shell/ui/AppAlert';
import { ACCOUNT_MESSAGES, AuthProvider } from '../AuthProvider';
import type { AuthPieceProps } from './authState';
import {
  FormLink,
  KeyboardDismiss,
  PASSWORD_HINT,
  PasswordInput,
  SignUpBtn,
  formStyles,
  isLongEnoughPassword,
} from './formParts';
import { useOneAtATime } from '../../shell/ui/oneAtATime';

/**
 * Shows one of two steps, picked by `forgotPasswordState`: the e-mail step, whose accepted request
 * calls `toVerify`, then the code and password step, whose accepted reset goes straight on to a
 * sign-in. No code here sets the state back to 'email', so while this component stays mounted,
 * leaving for 'signIn' and returning opens the verify step again with the values typed before.
 */
export const CustomForgotPassword = observer(function CustomForgotPassword({
  authState,
  onStateChange,
}: AuthPieceProps) {
  // The getters and methods refer to `form` itself, which works because they run after the const
  // has been assigned. MobX makes the getters computed values and the methods actions.
  const form = useLocalObservable(() => ({
    email: '',
    code: '',
    newPassword: '',
    forgotPasswordState: 'email' as 'email' | 'verify',
    get isValidEntry(): boolean {
      return form.email !== '';
    },
    // The verify step has no e-mail input, so the address is the one kept from the first step.
    // With an address and a code present, 'abcdefg' (7 characters) gives false and 'abcdefgh' (8)
    // gives true.
    get isValidReset(): boolean {
      return form.email !== '' && form.code !== '' && isLongEnoughPassword(form.newPassword);
    },
    set(field: 'email' | 'code' | 'newPassword', value: string) {
      form[field] = value;
    },
    // A method rather than a plain assignment at the call, because it is called after an await,
    // where the code no longer runs inside a MobX action.
    toVerify() {
      form.forgotPasswordState = 'verify';
    },
  }));

  // One request at a time: a second press would send another code, or spend the code again
  // after the reset and be refused as a wrong code.
  const oneAtATime = useOneAtATime();

  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, also while another state is shown.
  if (authState !== 'forgotPassword') return null;

  const submitForgotPassword = () =>
    oneAtATime(async () => {
      // The keyboard's submit key calls this function too and does not heed the button's
      // `disabled`, so the entry is checked again.
      if (!form.isValidEntry) return;
      try {
        // A falsy answer keeps the e-mail step up without an alert from here; the alert below
        // belongs to a thrown error.
        if (await AuthProvider.forgotPassword(form.email)) form.toVerify();
      } catch (error) {
        log.warn('forgotten-password request failed', error);
        showAlert('Error', ACCOUNT_MESSAGES.resetFailed);
      }
    });

  const submitResetPassword = () =>
    oneAtATime(async () => {
      if (!form.isValidReset) return;
      try {
        if (await AuthProvider.forgotPasswordSubmit(form.email, form.code, form.newPassword)) {
          // Runs only after a truthy reset, and is awaited so that the sign-in stays part of the
          // same one-at-a-time run.
          await AuthProvider.signIn(form.email, form.newPassword);
        }
      } catch (error) {
        log.warn('password reset failed', error);
        showAlert('Error', ACCOUNT_MESSAGES.resetFailed);
      }
    });

  // The inputs get `defaultValue`, not `value`: they hold their own text and copy it into `form`
  // on each change, and `form` fills them again when they are mounted anew.
  return (
    <KeyboardDismiss>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formStyles.scroll}>
        {form.forgotPasswordState === 'email' ? (
          // Each step has its own key, so that no input of one step is reused for the other.
          <View key="email" testID="forgot-email-step">
            <Text style={formStyles.text}>
              Please enter your email address to reset your password.
            </Text>
            <PasswordInput
              label="Email"
              placeholder="Enter email address"
              keyboardType="email-address"
              defaultValue={form.email}
              onChangeText={(t) => form.set('email', t)}
              onSubmitEditing={() => void submitForgotPassword()}
              testID="forgot-email"
            />
            <SignUpBtn
              btnBody="Reset my password"
              highlight={form.isValidEntry}
              disabled={!form.isValidEntry}
              onPress={submitForgotPassword}
              testID="forgot-send"
            />
          </View>
        ) : (
          <View key="verify" testID="forgot-verify-step">
            <Text style={formStyles.text}>
              Check your email account to obtain the verification code. Please don&apos;t fully
              close FairLog whilst you check the email, leave it in standby mode.
            </Text>
            <PasswordInput
              label="Verification Code"
              placeholder="Verification Code"
              keyboardType="number-pad"
              defaultValue={form.code}
              onChangeText={(t) => form.set('code', t)}
              testID="forgot-code"
            />
            <PasswordInput
              label="New Password"
              placeholder="Password (8 or more Characters)"
              secureTextEntry
              hint="New Password must be at least 8 characters long."
              warningText={PASSWORD_HINT}
              warningCondition={!isLongEnoughPassword(form.newPassword)}
              defaultValue={form.newPassword}
              onChangeText={(t) => form.set('newPassword', t)}
              onSubmitEditing={() => void submitResetPassword()}
              testID="forgot-new-password"
            />
            <SignUpBtn
              btnBody="Submit"
              highlight={form.isValidReset}
              disabled={!form.isValidReset}
              onPress={submitResetPassword}
              testID="forgot-submit"
            />
          </View>
        )}
        <View style={formStyles.footer}>
          <FormLink text="Sign Up" onPress={() => onStateChange('signUp')} />
          <FormLink
            text="Sign In"
            onPress={() => onStateChange('signIn')}
            testID="forgot-to-signin"
          />
        </View>
      </ScrollView>
    </KeyboardDismiss>
  );
});
