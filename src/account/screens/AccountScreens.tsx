// The signed-in member's cloud profile: ManageAccount (profile and sign-out),
// ChangeDetails (names), and ChangePassword, ChangeEmail and VerifyEmail, kept for a
// later online profile.
import { observer, useLocalObservable } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavigationService, type ScreenProps } from '../../shell/NavigationService';
import { BasicButton } from '../../shell/ui/BasicButton';
import { Colours } from '../../shell/ui/Colours';
import { AuthProvider } from '../AuthProvider';
import { UserStore } from '../UserStore';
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
 * One labelled line of the profile. The label serves twice: "Email" is shown as "EMAIL: " and also
 * gives the test id "profile-email", so rewording a label changes the id that tests look up. The
 * optional right element is drawn after the text block and is simply absent when not passed.
 */
export function ProfileRow(props: { label: string; value: string; right?: React.ReactNode }) {
  return (
    <View style={styles.row} testID={`profile-${props.label.toLowerCase()}`}>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{`${props.label.toUpperCase()}: `}</Text>
        <Text style={styles.rowValue}>{props.value}</Text>
      </View>
      {props.right}
    </View>
  );
}

/**
 * Wrapped in observer so that observable values read while drawing, such as the names, redraw the
 * rows when they change. A null or undefined name falls back to an empty string: with a first name
 * "Ada" and no last name the row reads "Ada " and not "Ada undefined".
 */
export const ManageAccount = observer(function ManageAccount() {
  return (
    <KeyboardDismiss>
      <View style={styles.screen} testID="manage-account-screen">
        <Text style={formStyles.title}>Your Profile</Text>
        <ProfileRow label="Email" value={UserStore.getUserEmail} />
        <ProfileRow
          label="Name"
          value={`${UserStore.getUserFirstName ?? ''} ${UserStore.getUserLastName ?? ''}`}
          right={
            <FormLink
              text=" Update "
              onPress={() => NavigationService.navigate('ChangeDetails')}
              testID="profile-update"
            />
          }
        />
        <BasicButton
          btnText="Club List"
          iconRightName="arrow-right"
          navigation={() => NavigationService.navigate('ClubList')}
          testID="profile-club-list"
        />
        <BasicButton
          btnText="Log Out"
          iconRightName="arrow-right"
          navigation={() => AuthProvider.signOut()}
          testID="profile-log-out"
        />
      </View>
    </KeyboardDismiss>
  );
});

/**
 * Common frame of the four form screens below. The "handled" setting lets a tap on a button reach
 * it while the keyboard is open; with the default, the first tap would only close the keyboard and
 * the member would have to press twice. Being a ScrollView, it also keeps the lower fields
 * reachable on a short display.
 */
function FormScreen(props: { title: string; testID: string; children: React.ReactNode }) {
  return (
    <KeyboardDismiss>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={formStyles.scroll}
        testID={props.testID}
      >
        <Text style={formStyles.title}>{props.title}</Text>
        {props.children}
      </ScrollView>
    </KeyboardDismiss>
  );
}

/**
 * Edits a local copy of the names. The copy is taken from UserStore once, when the screen mounts,
 * so typing doesn't touch the store and a later store change doesn't overwrite what is being
 * typed. Leaving without submitting drops the edits.
 */
export const ChangeDetails = observer(function ChangeDetails(_props: ScreenProps<'ChangeDetails'>) {
  const form = useLocalObservable(() => ({
    firstName: UserStore.getUserFirstName ?? '',
    lastName: UserStore.getUserLastName ?? '',
    // Writes through the form constant, which is already assigned by the time any input calls
    // this. The field name is limited to the two keys, so a misspelt one fails to compile.
    set(field: 'firstName' | 'lastName', value: string) {
      form[field] = value;
    },
    // Compares with the empty string exactly and trims nothing. "Ada" with an empty last name
    // gives false; both filled gives true.
    get valid(): boolean {
      return form.firstName !== '' && form.lastName !== '';
    },
  }));
  // A change on its way is not sent again by a second press, nor does it go back twice.
  const oneAtATime = useOneAtATime();
  // The whole task, check included, runs inside the guard. The names are read from the form when
  // the task runs, not when the screen was last drawn.
  const submit = () =>
    oneAtATime(async () => {
      // The button is never disabled on this screen, so this check is what keeps an empty name
      // from being sent. It returns without any message to the member.
      if (!form.valid) return;
      // Awaited so that the guarded task lasts as long as the change itself; without the await it
      // would count as finished at once and a second press could start another. The keys are the
      // standard claim names for first and last name, so they differ from the form's own.
      await AuthProvider.changeUserDetails({
        given_name: form.firstName,
        family_name: form.lastName,
      });
    });
  return (
    <FormScreen title="Change Details" testID="change-details-screen">
      <PasswordInput
        label="First Name"
        placeholder="First Name"
        defaultValue={form.firstName}
        onChangeText={(t) => form.set('firstName', t)}
        testID="details-first-name"
      />
      <PasswordInput
        label="Last Name"
        placeholder="Last Name"
        defaultValue={form.lastName}
        onChangeText={(t) => form.set('lastName', t)}
        testID="details-last-name"
      />
      {/* Keeps the highlight look while disabled. */}
      <SignUpBtn btnBody="Update Details" highlight onPress={submit} testID="details-submit" />
    </FormScreen>
  );
});

/**
 * Holds the three passwords in local state only, so they go when the screen unmounts. In contrast
 * to ChangeDetails, the button itself is disabled until the form is valid, and the press handler
 * relies on that: it makes no check of its own before calling AuthProvider.
 */
export const ChangePassword = observer(function ChangePassword() {
  const form = useLocalObservable(() => ({
    oldPassword: '',
    newPassword: '',
    confirmNewPassword: '',
    // One setter serves all three inputs; each change makes the valid getter and the warnings
    // below be worked out again.
    set(field: 'oldPassword' | 'newPassword' | 'confirmNewPassword', value: string) {
      form[field] = value;
    },
    // Decides whether the button can be pressed. The old password must pass the length rule too,
    // and the two new entries must be identical. "Eight#12" in all three gives true; changing only
    // the confirmation to "Eight#13" gives false although its length is fine.
    get valid(): boolean {
      return (
        isLongEnoughPassword(form.oldPassword) &&
        isLongEnoughPassword(form.newPassword) &&
        isLongEnoughPassword(form.confirmNewPassword) &&
        form.newPassword === form.confirmNewPassword
      );
    },
  }));
  return (
    <FormScreen title="Change Password" testID="change-password-screen">
      <PasswordInput
        label="Old Password"
        required
        secureTextEntry
        placeholder="Old Password"
        onChangeText={(t) => form.set('oldPassword', t)}
        testID="password-old"
      />
      <PasswordInput
        label="New Password"
        required
        secureTextEntry
        placeholder="New Password"
        hint={PASSWORD_HINT}
        warningText={PASSWORD_HINT}
        warningCondition={!isLongEnoughPassword(form.newPassword)}
        onChangeText={(t) => form.set('newPassword', t)}
        testID="password-new"
      />
      <PasswordInput
        label="Confirm New Password"
        required
        secureTextEntry
        placeholder="Confirm New Password"
        warningText="Entered passwords do not match"
        warningCondition={form.confirmNewPassword !== form.newPassword}
        onChangeText={(t) => form.set('confirmNewPassword', t)}
        testID="password-confirm"
      />
      <SignUpBtn
        btnBody="Update Password"
        highlight={form.valid}
        disabled={!form.valid}
        onPress={() => AuthProvider.changeUserPassword(form.oldPassword, form.newPassword)}
        testID="password-submit"
      />
    </FormScreen>
  );
});

/**
 * Starts from the current address, so the input opens filled in. The button always looks active;
 * an empty address is stopped in the press handler, where the && ends before AuthProvider is
 * called.
 */
export const ChangeEmail = observer(function ChangeEmail() {
  const form = useLocalObservable(() => ({
    email: UserStore.getUserEmail,
    // Takes just the value, as this form has a single field, unlike the setters above that are
    // told which field to write.
    set(value: string) {
      form.email = value;
    },
  }));
  return (
    <FormScreen title="Change Email" testID="change-email-screen">
      <PasswordInput
        label="Email"
        placeholder="Email"
        defaultValue={form.email}
        onChangeText={(t) => form.set(t)}
      />
      <SignUpBtn
        btnBody="Update Email"
        highlight
        onPress={() => form.email !== '' && AuthProvider.changeUserEmail({ email: form.email })}
      />
    </FormScreen>
  );
});

/**
 * Takes the address from the route and asks only for the code. Submitting needs both to be
 * non-empty, so opening the screen without an address leaves the submit button without effect.
 * "Verify Later" navigates to ManageAccount and sends nothing. The typeof test turns a missing or
 * non-text parameter into an empty string.
 */
export const VerifyEmail = observer(function VerifyEmail({ route }: ScreenProps<'VerifyEmail'>) {
  const form = useLocalObservable(() => ({
    email: typeof route?.params?.email === 'string' ? route.params.email : '',
    code: '',
    // Only the code has a setter: the address is shown as plain text and stays as it was when the
    // screen mounted.
    setCode(value: string) {
      form.code = value;
    },
  }));
  return (
    <FormScreen title="Verify Email" testID="verify-email-screen">
      <Text style={formStyles.text}>{`Email/Username: ${form.email}`}</Text>
      <PasswordInput
        label="Verification Code"
        placeholder="Verification Code"
        onChangeText={(t) => form.setCode(t)}
      />
      <SignUpBtn
        btnBody="Submit Verification"
        highlight
        onPress={() =>
          form.code !== '' &&
          form.email !== '' &&
          AuthProvider.verifyEmailChange(form.email, form.code)
        }
      />
      <SignUpBtn
        btnBody="Verify Later"
        onPress={() => NavigationService.navigate('ManageAccount')}
      />
    </FormScreen>
  );
});

/**
 * In a profile row, rowText takes all the width left over, which pushes the optional right element
 * to the far edge. The divider uses hairlineWidth, the thinnest line the device can draw, so its
 * thickness varies with pixel density.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: Colours.white },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.disabled,
  },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 12, fontWeight: 'bold', color: Colours.highlight },
  rowValue: { fontSize: 16, color: Colours.primary },
});
