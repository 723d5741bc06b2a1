// The Authentication route: a holder of the authentication state ("signIn", "signUp",
// "forgotPassword") that shows the app's own sign-in, sign-up and forgotten-password
// pieces. All three stay mounted while the screen lives, so each keeps its own step
// and values across switches.
import { observer, useLocalObservable } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationService, type ScreenProps } from '../../shell/NavigationService';
import { SignUpStore } from '../SignUpStore';
import { CustomAWSSignIn } from './CustomAWSSignIn';
import { CustomForgotPassword } from './CustomForgotPassword';
import type { AuthPieceProps, AuthState } from './authState';
import { SignUpWrapper } from './SignUpWrapper';

export type { AuthPieceProps, AuthState } from './authState';

const STATES: AuthState[] = ['signIn', 'signUp', 'forgotPassword'];

function initialState(route: ScreenProps<'Authentication'>['route']): AuthState {
  const param = route?.params ? route.params.authState : NavigationService.getParam('authState');
  return STATES.includes(param as AuthState) ? (param as AuthState) : 'signIn';
}

export const Authentication = observer(function Authentication({
  route,
}: ScreenProps<'Authentication'>) {
  const [initial] = useState(() => initialState(route));
  const holder = useLocalObservable(() => ({
    authState: initial,
    setAuthState(state: AuthState) {
      holder.authState = state;
    },
  }));

  // When the flow ends the password typed or just signed up with is forgotten.
  useEffect(() => () => SignUpStore.setSignUpPassword(''), []);

  const props: AuthPieceProps = {
    authState: holder.authState,
    onStateChange: (state) => holder.setAuthState(state),
  };
  return (
    <View style={styles.container} testID="authentication-screen">
      <CustomAWSSignIn {...props} />
      <SignUpWrapper {...props} />
      <CustomForgotPassword {...props} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

export default Authentication;
