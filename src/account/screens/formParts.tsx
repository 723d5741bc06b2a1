// Form pieces shared by the account screens: the labelled input, the wide sign-up
// buttons with the social sign-in set and the keyboard-dismissing wrapper.
import { FontAwesome } from '../../shell/ui/icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  type ScrollView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
} from 'react-native';

import { Images } from '../../Assets';
import { Colours } from '../../shell/ui/Colours';
import { dismissKeyboard } from '../../shell/ui/dismissKeyboard';
import { HelpIcon } from '../../shell/ui/HelpIcon';
import { AuthProvider } from '../AuthProvider';

/** The shortest password the identity service takes, as every password field says. */
export const PASSWORD_HINT = 'Password must be at least 8 characters long.';

/** Whether a password is long enough for the identity service (8 characters or more). */
export function isLongEnoughPassword(password: string): boolean {
  return password.length >= 8;
}

export interface PasswordInputProps {
  label: string;
  required?: boolean;
  hint?: string;
  warningText?: string;
  warningCondition?: boolean;
  secureTextEntry?: boolean;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  keyboardType?: KeyboardTypeOptions;
  defaultValue?: string;
  autoFocus?: boolean;
  testID?: string;
  /** The input took the focus (a form that keeps the focused input in view listens). */
  onFocus?: () => void;
  /** The layout of the whole block, label and warning included. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A labelled one-line input with an optional hint, warning and show-password toggle. */
export function PasswordInput(props: PasswordInputProps) {
  const [blurred, setBlurred] = useState(false);
  const [hidden, setHidden] = useState(true);
  const id = props.testID ?? props.label;
  const hint = props.hint;
  return (
    <View style={styles.inputBlock} onLayout={props.onLayout} testID={`${id}-block`}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{props.required ? `${props.label} *` : props.label}</Text>
        {hint ? <HelpIcon helpText={() => hint} testID={`${id}-help`} /> : null}
      </View>
      {props.warningCondition && blurred ? (
        <View style={styles.warningRow} testID={`${id}-warning`}>
          <FontAwesome name="exclamation-circle" size={14} color={Colours.warning} />
          <Text style={styles.warning}> {props.warningText}</Text>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
          placeholder={props.placeholder}
          placeholderTextColor={Colours.disabledDark}
          onChangeText={props.onChangeText}
          onSubmitEditing={props.onSubmitEditing}
          keyboardType={props.keyboardType ?? 'default'}
          defaultValue={props.defaultValue ?? ''}
          autoFocus={props.autoFocus}
          secureTextEntry={!!props.secureTextEntry && hidden}
          onBlur={() => setBlurred(true)}
          onFocus={props.onFocus}
          accessibilityLabel={props.label}
          testID={id}
        />
        {props.secureTextEntry ? (
          <Pressable
            accessibilityLabel={hidden ? `Show ${props.label}` : `Hide ${props.label}`}
            testID={`${id}-eye`}
            onPress={() => setHidden(!hidden)}
            hitSlop={8}
          >
            <FontAwesome
              name={hidden ? 'eye' : 'eye-slash'}
              size={18}
              color={Colours.disabledDark}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface SignUpBtnProps {
  btnBody: string;
  /** A shipped picture (see Images.social), shown at the left. */
  icon?: ImageSourcePropType;
  onPress?: () => unknown;
  highlight?: boolean;
  disabled?: boolean;
  testID?: string;
}

function WideButton({ apple, ...props }: SignUpBtnProps & { apple: boolean }) {
  const rest = apple ? Colours.black : Colours.highlight;
  const background = props.disabled
    ? Colours.disabled
    : props.highlight
      ? Colours.highlight
      : Colours.white;
  const foreground = props.disabled ? Colours.disabledDark : props.highlight ? Colours.white : rest;
  const border = props.disabled ? Colours.disabledDark : props.highlight ? Colours.highlight : rest;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={props.btnBody}
      accessibilityState={{ disabled: !!props.disabled }}
      testID={props.testID}
      disabled={props.disabled}
      onPress={() => {
        if (!props.disabled) void props.onPress?.();
      }}
      style={[styles.wideButton, { backgroundColor: background, borderColor: border }]}
    >
      {props.icon ? (
        <Image
          source={props.icon}
          resizeMode="contain"
          style={[styles.wideIcon, props.disabled && styles.disabledIcon]}
          testID={props.testID ? `${props.testID}-icon` : undefined}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Text style={[styles.wideLabel, { color: foreground }]}>{props.btnBody}</Text>
    </TouchableOpacity>
  );
}

export function SignUpBtn(props: SignUpBtnProps) {
  return <WideButton {...props} apple={false} />;
}

export function AppleSignUpBtn(props: SignUpBtnProps) {
  return <WideButton {...props} apple />;
}

/** A text link in the highlight colour. */
/**
 * The hosted sign-in's Apple, Google and Facebook buttons, "Sign in with …" on the sign-in
 * form and "Sign up with …" among the sign-up options (test ids "signin-google", "signup-google").
 */
export function SocialSignInButtons({ action }: { action: 'in' | 'up' }) {
  const words = `Sign ${action} with`;
  const id = `sign${action}`;
  return (
    <>
      <AppleSignUpBtn
        btnBody={`${words} Apple`}
        icon={Images.social.apple}
        onPress={AuthProvider.appleSignIn}
        testID={`${id}-apple`}
      />
      <SignUpBtn
        btnBody={`${words} Google`}
        icon={Images.social.google}
        onPress={AuthProvider.googleSignIn}
        testID={`${id}-google`}
      />
      <SignUpBtn
        btnBody={`${words} Facebook`}
        icon={Images.social.facebook}
        onPress={AuthProvider.facebookSignIn}
        testID={`${id}-facebook`}
      />
    </>
  );
}

export function FormLink(props: { text: string; onPress: () => unknown; testID?: string }) {
  return (
    <Text
      accessibilityRole="link"
      style={styles.link}
      onPress={() => void props.onPress()}
      testID={props.testID}
    >
      {props.text}
    </Text>
  );
}

/** Room kept between the focused input and the keyboard on Android. */
export const ANDROID_KEYBOARD_ROOM = 10;

interface Box {
  y: number;
  height: number;
}

/**
 * Keeps the focused input of a form's scroll view above the keyboard and returns to the top
 * when the keyboard hides. The scroll view takes `scrollProps` and `contentPadding`; each
 * input block, a direct child of the scroll content, takes `field(name)`.
 */
export function useKeyboardAwareScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const boxes = useRef(new Map<string, Box>());
  const focused = useRef<string | undefined>(undefined);
  const keyboardHeight = useRef(0);
  const viewHeight = useRef(0);
  const offset = useRef(0);
  const [padding, setPadding] = useState(0);
  const room = Platform.OS === 'android' ? ANDROID_KEYBOARD_ROOM : 0;

  const scrollTo = useCallback((y: number) => {
    offset.current = y;
    scrollRef.current?.scrollTo({ y, animated: true });
  }, []);

  /** Scrolls just enough to show the whole focused block above the keyboard. */
  const reveal = useCallback(() => {
    const box = focused.current ? boxes.current.get(focused.current) : undefined;
    if (!box || keyboardHeight.current === 0) return;
    const visible = viewHeight.current - keyboardHeight.current - room;
    let y = offset.current;
    if (box.y + box.height > y + visible) y = box.y + box.height - visible;
    if (box.y < y) y = box.y;
    y = Math.max(0, y);
    if (y !== offset.current) scrollTo(y);
  }, [room, scrollTo]);

  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardHeight.current = event.endCoordinates.height;
      setPadding(event.endCoordinates.height + room);
      reveal();
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      keyboardHeight.current = 0;
      setPadding(0);
      scrollTo(0);
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, [reveal, room, scrollTo]);

  return {
    scrollProps: {
      ref: scrollRef,
      onLayout: (event: LayoutChangeEvent) => {
        viewHeight.current = event.nativeEvent.layout.height;
      },
      onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
    },
    /** Room below the content while the keyboard is up, so the last input can rise. */
    contentPadding: padding,
    field: (name: string) => ({
      onLayout: (event: LayoutChangeEvent) => {
        const { y, height } = event.nativeEvent.layout;
        boxes.current.set(name, { y, height });
      },
      onFocus: () => {
        focused.current = name;
        reveal();
      },
    }),
  };
}

/** Taps outside the inputs close the keyboard. */
export function KeyboardDismiss({ children }: { children: React.ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

export const formStyles = StyleSheet.create({
  title: {
    fontSize: 26,
    fontWeight: 'bold',
    color: Colours.primary,
    textAlign: 'center',
    marginVertical: 12,
  },
  text: { fontSize: 15, color: Colours.primary, textAlign: 'center', marginVertical: 6 },
  bold: { fontWeight: 'bold' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 12 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  inputBlock: { marginVertical: 6, alignSelf: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 15, fontWeight: 'bold', color: Colours.primary },
  warningRow: { flexDirection: 'row', alignItems: 'center' },
  warning: { fontSize: 13, color: Colours.warning },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: Colours.mediumGrey,
  },
  input: { flex: 1, maxHeight: 50, paddingVertical: 8, fontSize: 16, color: Colours.black },
  wideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  wideIcon: { width: 24, height: 24, marginRight: 4 },
  disabledIcon: { opacity: 0.4 },
  wideLabel: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
  link: { color: Colours.highlight, fontSize: 15, paddingVertical: 6 },
});
