// The sign-in form: e-mail and password, the social sign-in buttons and the links to
// sign-up and the forgotten password.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { heightPercentageToDP } from '../../shell/ui/ScreenMetrics';
import { Colours } from '../../shell/ui/Colours';
import { AuthProvider } from '../AuthProvider';
import { SignUpStore } from '../SignUpStore';
import type { AuthPieceProps } from './authState';
import {
  FormLink,
  KeyboardDismiss,
  PasswordInput,
  SocialSignInButtons,
  formStyles,
} from './formParts';
import { useOneAtATime } from '../../shell/ui/oneAtATime';

/**
 * Keeps no values of its own: both inputs write to SignUpStore and take their starting text from
 * it. That is how an address and password used for sign-up appear here already filled in, and why
 * they survive a switch to another piece and back.
 */
export const CustomAWSSignIn = observer(function CustomAWSSignIn({
  authState,
  onStateChange,
}: AuthPieceProps) {
  // A sign-in is on its way: a second press (a double tap) would ask again, and a refused
  // password would be reported twice.
  const oneAtATime = useOneAtATime();
  // Has to stay below the hook call. The parent keeps this piece mounted in every state, and React
  // requires the same hooks on every render, so returning earlier would break the hook order when
  // the state changes.
  if (authState !== 'signIn') return null;
  // Shared by the button and the password keyboard's submit key, so both go through the same guard
  // and can't start two sign-ins between them. The store is read when the task runs, so the latest
  // typed text is what gets sent.
  const signIn = () =>
    oneAtATime(() =>
      AuthProvider.signIn(SignUpStore.getEmailUsername, SignUpStore.getSignUpPassword),
    );
  // The two blocks have minimum heights taken from the screen's height, 46 for the form and 40 for
  // the social buttons. They can grow with their content, and the ScrollView takes up whatever no
  // longer fits.
  return (
    <KeyboardDismiss>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formStyles.scroll}>
        <View style={{ minHeight: heightPercentageToDP(46) }}>
          <PasswordInput
            label="Email/Username"
            placeholder="Email"
            keyboardType="email-address"
            defaultValue={SignUpStore.getEmailUsername}
            onChangeText={(text) => SignUpStore.setEmailUsername(text)}
            testID="signin-email"
          />
          <PasswordInput
            label="Password"
            placeholder="Password"
            secureTextEntry
            defaultValue={SignUpStore.getSignUpPassword}
            onChangeText={(text) => SignUpStore.setSignUpPassword(text)}
            onSubmitEditing={() => void signIn()}
            testID="signin-password"
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="SIGN IN"
            testID="signin-submit"
            style={styles.signIn}
            onPress={() => void signIn()}
          >
            <Text style={styles.signInText}>SIGN IN</Text>
          </TouchableOpacity>
          <View style={formStyles.footer}>
            <FormLink
              text=" Sign Up "
              onPress={() => onStateChange('signUp')}
              testID="signin-to-signup"
            />
            <FormLink
              text="Forgot your password?"
              onPress={() => onStateChange('forgotPassword')}
              testID="signin-to-forgot"
            />
          </View>
        </View>
        <View style={{ minHeight: heightPercentageToDP(40) }}>
          <SocialSignInButtons action="in" />
        </View>
      </ScrollView>
    </KeyboardDismiss>
  );
});

/**
 * Only the main button is styled here; the scroll area and the footer with the links come from the
 * shared formStyles, so a change to those reaches the other forms too.
 */
const styles = StyleSheet.create({
  signIn: {
    backgroundColor: Colours.highlight,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 16,
  },
  signInText: { color: Colours.white, fontWeight: 'bold', fontSize: 16 },
});
