// The stack's first route and the look of its header, which the browser build also draws
// before the navigation has loaded (see ../navigation/FirstScreen).
import * as device from '../../../platform/device';
import { NativeVersion } from '../../updates/NativeVersion';

export type FirstRouteName = 'LoadingScreen' | 'ForceUpdateScreen';

/** The first route: LoadingScreen with the expected native build, else ForceUpdateScreen. */
export function firstRoute(): FirstRouteName {
  return NativeVersion.isNativeUpToDate ? 'LoadingScreen' : 'ForceUpdateScreen';
}

/** The title icon of each first route's header. */
export const FIRST_ROUTE_ICONS: Record<FirstRouteName, string> = {
  LoadingScreen: 'download',
  ForceUpdateScreen: 'exclamation',
};

/** The height of every route's header. */
export function headerHeight(): number {
  return device.isTablet() ? 100 : 40;
}
