// The app's version descriptor. The expected native build numbers are deployment
// settings, so that the browser build and tests can stand for another native build.
import { Deployment } from './deployment';

export interface AppDescriptionRecord {
  /** The name the root component is registered under. */
  readonly name: string;
  readonly displayName: string;
  /** The script bundle's version. */
  readonly version: string;
  /** The Android native build number this bundle expects. */
  readonly androidVersion: number;
  /** The iOS native build number this bundle expects. */
  readonly iosVersion: string;
}

export const AppDescription: AppDescriptionRecord = {
  name: 'Fairlog',
  displayName: 'Fairlog',
  version: '1.0.711',
  get androidVersion() {
    return Deployment.expectedAndroidBuild;
  },
  get iosVersion() {
    return Deployment.expectedIosBuild;
  },
};

export default AppDescription;
