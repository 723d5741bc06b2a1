// Form pieces shared by the account screens: the labelled input, the wide sign-up
// buttons and the keyboard-dismissing wrapper.
import { FontAwesome } from '@expo/vector-icons';
import React, { useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Colours } from '../../shell/ui/Colours';

type GlyphName = React.ComponentProps<typeof FontAwesome>['name'];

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
}

/** A labelled one-line input with an optional hint, warning and show-password toggle. */
export function PasswordInput(props: PasswordInputProps) {
  const [blurred, setBlurred] = useState(false);
  const [hidden, setHidden] = useState(true);
  const [hintShown, setHintShown] = useState(false);
  const id = props.testID ?? props.label;
  return (
    <View style={styles.inputBlock}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{props.required ? `${props.label} *` : props.label}</Text>
        {props.hint ? (
          <Pressable
            accessibilityLabel={`Help: ${props.label}`}
            testID={`${id}-help`}
            onPress={() => setHintShown(!hintShown)}
            hitSlop={8}
          >
            <FontAwesome name="question-circle" size={16} color={Colours.highlight} />
          </Pressable>
        ) : null}
      </View>
      {hintShown && props.hint ? <Text style={styles.hint}>{props.hint}</Text> : null}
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
  icon?: GlyphName;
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
        <FontAwesome name={props.icon} size={20} color={foreground} style={styles.wideIcon} />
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

/** Taps outside the inputs close the keyboard. */
export function KeyboardDismiss({ children }: { children: React.ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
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
  hint: { fontSize: 13, color: Colours.disabledDark },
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
  wideIcon: { width: 28 },
  wideLabel: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
  link: { color: Colours.highlight, fontSize: 15, paddingVertical: 6 },
});
