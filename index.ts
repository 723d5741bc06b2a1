// The entry: runs once when the script bundle loads.
// The platform's secure random-value source comes before anything else.
import 'react-native-get-random-values';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
// The platform gets the app's log and settings before any of it runs.
import './src/shell/root/platformHost';
// The scoring engine gets what it needs of the areas above it.
import './src/shell/root/enginePorts';
import { keepSplashVisible } from './src/platform/splash';
// The shared single instances come into being as their modules load.
import './src/shell/CrashReporter';
import './src/shell/SettingsStore';
import './src/shell/NavigationService';
import './src/shell/SelectedClubStore';
import { listenToIdentityEvents } from './src/account/AuthenticationProvider';
import { configureIdentity } from './src/account/IdentityConfig';
import { AppDescription } from './src/shell/AppDescription';
import { log } from './src/shell/log';
import App from './src/shell/root/App';
import { loadNavigation } from './src/shell/root/navigation';
import { preloadIconFonts } from './src/shell/ui/iconFonts';

// The navigation's script (browser build) is fetched while the first screen is drawn.
loadNavigation().catch(() => {
  // the root asks again and shows the failure
});
// The icon fonts are registered before anything is drawn, so that every icon draws its glyph
// from its first drawing: a font registered while a screen is drawn has every text of it laid
// out anew (in the browser, a second full layout of the landing).
void preloadIconFonts();
keepSplashVisible();
// Listening first: the client may complete a sign-in (a hosted sign-in's return) at once.
listenToIdentityEvents();
try {
  configureIdentity();
} catch (error) {
  log.error('Identity client could not be configured', error);
}
// Under the descriptor's name, and under Expo's "main" (native shells and the web root).
AppRegistry.registerComponent(AppDescription.name, () => App);
registerRootComponent(App);
