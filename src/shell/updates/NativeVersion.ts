// Whether the installed native build is the one this script bundle expects.
import { Platform } from 'react-native';
import * as device from '../../platform/device';
import { AppDescription } from '../AppDescription';

class NativeVersionImpl {
  /** The native build number this bundle expects, as text. */
  get nativeVersion(): string {
    return Platform.OS === 'ios'
      ? AppDescription.iosVersion
      : String(AppDescription.androidVersion);
  }

  /**
   * True when the installed build equals the expected one (higher or lower is out of
   * date). The browser build has no native build of its own and counts as current.
   */
  get isNativeUpToDate(): boolean {
    const installed = device.getNativeBuildVersion();
    if (installed === null && Platform.OS === 'web') return true;
    return installed === this.nativeVersion;
  }
}

export type { NativeVersionImpl };
export const NativeVersion = new NativeVersionImpl();

export default NativeVersion;
