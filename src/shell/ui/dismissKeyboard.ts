// The press handler of the wrappers whose taps outside the text boxes close the keyboard.
import { Keyboard, Platform, type GestureResponderEvent } from 'react-native';

/**
 * Closes the keyboard, unless the press landed in a text box. On a device the box takes the
 * touch itself and the wrapper never hears of it; in the browser the press reaches the
 * wrapper after the box has taken the focus, and closing the keyboard then would blur the
 * box the member has just tapped, so nothing they type would reach it.
 */
export function dismissKeyboard(event?: GestureResponderEvent): void {
  if (Platform.OS === 'web' && isInTextBox(event?.nativeEvent?.target)) return;
  Keyboard.dismiss();
}

function isInTextBox(target: unknown): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null | undefined;
  if (typeof element?.closest !== 'function') return false;
  return element.closest('input, textarea, [contenteditable="true"]') != null;
}
