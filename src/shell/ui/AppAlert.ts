// Modal alerts. The platform alert on phones; in the browser, whose React Native layer
// has no alert, the page's own alert and confirm dialogs.
import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => unknown;
  style?: 'default' | 'cancel' | 'destructive';
}

function browserAlert(title: string, message: string | undefined, buttons: AlertButton[]) {
  const text = [title, message].filter((part) => part).join('\n\n');
  const cancel = buttons.find((button) => button.style === 'cancel');
  const actions = buttons.filter((button) => button !== cancel);
  if (buttons.length <= 1 || !cancel) {
    window.alert(text);
    // Without a way to choose, the first (or only) button is the answer.
    void buttons[0]?.onPress?.();
    return;
  }
  const confirmed = window.confirm(text);
  void (confirmed ? actions[0] : cancel).onPress?.();
}

/** Shows a modal alert with a title, an optional message and buttons (default: "OK"). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length ? buttons : [{ text: 'OK' }];
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined') browserAlert(title, message, list);
    return;
  }
  Alert.alert(title, message, list);
}

/** Asks a yes-or-no question; resolves true when the member confirms. */
export function confirmAlert(
  title: string,
  message: string,
  confirmText: string,
  cancelText = 'Cancel',
): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
    ]);
  });
}
