import { navigationRef, NavigationService } from './NavigationService';

/**
 * The focused route's name, for observers that must follow every move: moves made
 * through NavigationService and those the navigator makes by itself (a hardware back,
 * a deep link).
 */
export function focusedRouteName(): string | undefined {
  void NavigationService.currentRoute;
  void NavigationService.currentScreen;
  void NavigationService.navStateReady;
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * The key of the route in focus now (none before the container is ready): a press made on
 * one screen must not act once the member has moved to another, by any means.
 */
export function focusedRouteKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.key;
}
