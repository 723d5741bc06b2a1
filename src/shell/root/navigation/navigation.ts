// The app's navigation: the navigation container with the popup-menu provider, and the stack
// of every route with its deep links. The browser build loads it as a script of its own,
// fetched beside the first one (see index.web.ts).
export { AppNavigation } from '../AppNavigation';
export { linking, NavigationStack } from '../routes';
