/*
 * Shows the login form for a club and signs the member in with the user name and password typed
 * there. A state object, built once per opening, holds the inputs, the error text and the busy
 * flag, and the component draws again when they change. The Login button and the password field's
 * return key go through one shared guard into the sign-in, which calls the club login service for
 * the selected linked record and moves to the club list on success. A failure stays on the screen
 * as text. While the keyboard is up, the form's height is limited to the space above it.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { FontAwesome } from '../shell/ui/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { Deployment } from '../shell/deployment';
import { NavigationService, type RouteName, type ScreenProps } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { AppText } from '../shell/ui/AppText';
import { BasicButton } from '../shell/ui/BasicButton';
import { Colours } from '../shell/ui/Colours';
import { HelpIcon } from '../shell/ui/HelpIcon';
import { BottomView, MidView, TopView } from '../shell/ui/LayoutViews';
import { LinkButton } from '../shell/ui/LinkButton';
import { Loader } from '../shell/ui/LoadingWrapper';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import type { Club } from './Club';
import { ClubError, errorText } from './ClubError';
import { ClubLoginService } from './ClubLoginService';
import { useOneAtATime } from '../shell/ui/oneAtATime';

/**
 * Used for both directions, shrinking when the keyboard appears and growing back when it goes.
 */
export const KEYBOARD_ANIMATION_MS = 100;

/** What the screen holds while it is shown; a new opening starts empty. */
export class MemberLoginState {
  username = '';
  password = '';
  /**
   * An empty text means no failure, and the error line is then not drawn.
   */
  invalidLogin = '';
  /** A login is under way: the loader shows in place of the error line. */
  loggingIn = false;
  /**
   * Starts hidden. The icon name below has to change together with this flag, which is why one
   * method sets both.
   */
  secureTextEntry = true;
  iconName: 'eye' | 'eye-slash' = 'eye';

  /**
   * Both values come from optional route parameters. Without a club the form still opens, but a
   * sign-in ends in the error line; without a redirect the non-member button does nothing.
   */
  constructor(
    readonly club: Club | undefined,
    readonly nonMemberRedirect: RouteName | undefined,
  ) {
    // autoBind lets the methods be passed bare as handlers, as in onPress={state.onIconPress},
    // without losing this. The club and the redirect are left out because they don't change, and
    // the club stays the very object that was passed in.
    makeAutoObservable(this, { club: false, nonMemberRedirect: false }, { autoBind: true });
  }

  setUsername(text: string): void {
    this.username = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /**
   * The icon is derived from the new value of the flag: the first press turns true into false and
   * 'eye' into 'eye-slash', and the second press turns both back.
   */
  onIconPress(): void {
    this.secureTextEntry = !this.secureTextEntry;
    this.iconName = this.secureTextEntry ? 'eye' : 'eye-slash';
  }

  setInvalidLogin(text: string): void {
    this.invalidLogin = text;
  }

  /**
   * Clearing happens for true only. The call with false comes after a failure has stored its text,
   * and wiping it there would hide the error from the member.
   */
  setLoggingIn(value: boolean): void {
    this.loggingIn = value;
    // A new attempt: the last failure's text goes at once.
    if (value) this.invalidLogin = '';
  }

  /** The two-step club login for the selected club; the inputs go as typed. */
  async signIn(): Promise<void> {
    const { username, password } = this;
    // Only the part of an async method before its first await runs inside the MobX action. Changes
    // after it therefore go through the setters, which are actions of their own.
    this.setLoggingIn(true);
    try {
      // Thrown inside the try, so a missing club ends like a refused login: text in the error line
      // and the loader gone.
      if (!this.club) throw new ClubError('Club undefined');
      // The record is read from the store at the moment of the login, while the club comes from
      // the route. The two must belong together, so the club has to be linked and selected before
      // this screen is used.
      await ClubLoginService.login(SelectedClubStore.selectedLinkedClub, this.club, {
        username,
        password,
      });
    } catch (error) {
      this.setInvalidLogin(errorText(error));
      // The finally block still runs on this return, so the loader goes away, but the navigation
      // below is skipped.
      return;
    } finally {
      this.setLoggingIn(false);
    }
    // Reached after a successful login alone, and with the busy flag already cleared.
    NavigationService.navigate('ClubList');
  }

  notAMember(): void {
    if (this.nonMemberRedirect) NavigationService.navigate(this.nonMemberRedirect);
  }
}

export const MemberLogin = observer(function MemberLogin({ route }: ScreenProps<'MemberLogin'>) {
  // The initialiser runs on the first render only, so the inputs survive later renders. New route
  // parameters given to a mounted screen are not picked up.
  const [state] = useState(
    () => new MemberLoginState(route?.params?.club, route?.params?.nonMemberRedirect),
  );
  const passwordRef = useRef<TextInput>(null);
  // The form's full height without the keyboard. It is a ref because a new measurement needs no
  // render.
  const measured = useRef(0);
  const limit = useRef(new Animated.Value(0)).current;
  // Tells whether the height limit is applied. Without the keyboard no limit is set, and the form
  // follows its container freely.
  const [limited, setLimited] = useState(false);
  const oneAtATime = useOneAtATime();

  // The animated value keeps its identity, so the listeners are added once per mount and removed
  // on unmount.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (event) => {
      setLimited(true);
      // Starts from the full height so that the form doesn't jump. At 700 high with a keyboard of
      // 300, the limit runs from 700 down to 400; a keyboard taller than the form gives 0, not a
      // negative height. The native driver is off because it can't animate a layout property such
      // as maxHeight.
      limit.setValue(measured.current);
      Animated.timing(limit, {
        toValue: Math.max(0, measured.current - event.endCoordinates.height),
        duration: KEYBOARD_ANIMATION_MS,
        useNativeDriver: false,
      }).start();
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      // The limit comes off in the animation's callback and not at once, since the heights passed
      // through on the way would otherwise be measured as the full height.
      Animated.timing(limit, {
        toValue: measured.current,
        duration: KEYBOARD_ANIMATION_MS,
        useNativeDriver: false,
      }).start(() => setLimited(false));
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, [limit]);

  const onLayout = (event: LayoutChangeEvent) => {
    // Layout events also arrive while the form is shrunk. Storing those would make the next
    // keyboard shrink an already reduced height.
    if (!limited) measured.current = event.nativeEvent.layout.height;
  };

  // The return key runs the login like the button, but never twice at once.
  const signInOnce = () => oneAtATime(() => state.signIn());

  // Taps are marked as handled so that a button pressed with the keyboard open gets the press,
  // instead of the tap just closing the keyboard. The user name field submits without losing
  // focus, and its handler then moves the focus to the password, so the keyboard stays up between
  // the two.
  return (
    <Animated.View
      style={[styles.fill, limited ? { maxHeight: limit } : undefined]}
      onLayout={onLayout}
    >
      <ScrollView
        scrollEnabled={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <TopView>
          <AppText style={styles.title} testID="memberLoginClubName">
            {state.club?.name ?? ''}
          </AppText>
          <AppText style={styles.title}>Member Login</AppText>
        </TopView>
        <MidView>
          {state.loggingIn ? (
            <View style={styles.loader} testID="memberLoginLoading">
              <Loader />
            </View>
          ) : null}
          {state.invalidLogin ? (
            <AppText style={styles.error} testID="memberLoginError">
              {state.invalidLogin}
            </AppText>
          ) : null}
          <View style={styles.row}>
            <HelpIcon helpText={() => 'Use club login (e.g. membership number).'} />
            <TextInput
              testID="memberLoginUsername"
              accessibilityLabel="USERNAME"
              style={styles.input}
              placeholder="USERNAME"
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="next"
              submitBehavior="submit"
              value={state.username}
              onChangeText={state.setUsername}
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
          </View>
          <View style={styles.row}>
            <HelpIcon helpText={() => 'Use club password.'} />
            <TextInput
              ref={passwordRef}
              testID="memberLoginPassword"
              accessibilityLabel="PASSWORD"
              style={styles.input}
              placeholder="PASSWORD"
              autoCorrect={false}
              autoCapitalize="none"
              secureTextEntry={state.secureTextEntry}
              returnKeyType="go"
              value={state.password}
              onChangeText={state.setPassword}
              onSubmitEditing={() => void signInOnce()}
            />
            <TouchableOpacity
              testID="memberLoginShowPassword"
              accessibilityRole="button"
              accessibilityLabel={state.secureTextEntry ? 'Show password' : 'Hide password'}
              style={styles.eye}
              onPress={state.onIconPress}
            >
              <FontAwesome
                name={state.iconName}
                size={ScreenMetrics.fonts.inputFont}
                color={Colours.white}
              />
            </TouchableOpacity>
          </View>
        </MidView>
        <BottomView footerColour={Colours.disabledDark}>
          <BasicButton
            btnText="Login"
            testID="memberLoginButton"
            accessibilityLabel="Login"
            navigation={signInOnce}
          />
          <BasicButton
            btnText="Not a Member?"
            testID="memberLoginNotMember"
            accessibilityLabel="Not a Member?"
            navigation={state.notAMember}
          />
          <LinkButton
            btnText="Login Help"
            iconLeftName="question-circle"
            testID="memberLoginHelp"
            accessibilityLabel="Login Help"
            navigation={NavigationService.openUrl(Deployment.clubLoginHelpUrl)}
          />
        </BottomView>
      </ScrollView>
    </Animated.View>
  );
});

/**
 * The content grows to at least the height of the scroll view, and each input takes the width its
 * row leaves beside the icons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  title: {
    textAlign: 'center',
    fontSize: ScreenMetrics.fonts.largeFont,
    color: Colours.primary,
  },
  error: {
    fontSize: ScreenMetrics.fonts.mediumFont,
    fontWeight: 'bold',
    color: Colours.warning,
    textAlign: 'center',
    marginBottom: 8,
  },
  loader: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6, width: '90%' },
  input: {
    flex: 1,
    fontSize: ScreenMetrics.fonts.inputFont,
    borderWidth: 1,
    borderColor: Colours.mediumGrey,
    backgroundColor: Colours.white,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  eye: {
    backgroundColor: Colours.disabledDark,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});

export default MemberLogin;
