// The one navigation store: moves by route name, hides whether the navigation
// container is ready yet (early calls wait and retry), leaves a breadcrumb for every
// move and an analytics event for every forward move, answers questions about the
// stack, opens web addresses, and holds the device's network connectivity.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationState,
  PartialState,
  Route,
  StackActions,
} from '@react-navigation/native';
import { makeAutoObservable } from 'mobx';
import { trackEvent } from '../platform/analytics';
import * as browser from '../platform/browser';
import { addNetworkListener } from '../platform/network';
import { CrashReporter } from './CrashReporter';
import { log } from './log';

/**
 * Every route of the stack with its parameters: the root's `RootStackParamList`
 * (shell/root/routes/params.ts), which it adds to React Navigation's global list.
 */
export type StackParams = ReactNavigation.RootParamList;
export type RouteName = keyof StackParams & string;
/** A route's parameters as its entry in the list says. */
export type RouteParams<N extends RouteName> = StackParams[N];
/** What follows the route name: nothing, optional or required parameters. */
export type RouteArgs<N extends RouteName> = undefined extends StackParams[N]
  ? [params?: StackParams[N]]
  : [params: StackParams[N]];
/** The props a screen of route `N` reads its parameters from (tests may leave them out). */
export interface ScreenProps<N extends RouteName> {
  route?: { params?: StackParams[N] };
}

type AnyRoute = Route<string> & { params?: Record<string, unknown> };

/** The navigation container's reference; the root hands it to the container. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Set to true by the container's ready callback; it never returns to false. */
export const isReadyRef: { current: boolean } = { current: false };

export const NAVIGATE_RETRY_MS = 500;
export const READY_POLL_MS = 250;
/** A card move that has not reported its end after this long no longer holds presses back. */
export const TRANSITION_HOLD_MS = 1000;

class NavigationServiceImpl {
  currentScreen = 0;
  currentRoute: string | undefined = undefined;
  networkConnection: boolean | undefined = undefined;
  /** Mirrors `isReadyRef` for observers. */
  containerReady = false;
  private networkUnsubscribe: (() => void) | undefined = undefined;
  /** The cards moving in or out now, by route key, with the time each move began. */
  private readonly moving = new Map<string, number>();
  /** How many of the app's own moves are being dispatched (see `isOwnMove`). */
  private ownMoves = 0;

  constructor() {
    makeAutoObservable<NavigationServiceImpl, 'networkUnsubscribe' | 'moving' | 'ownMoves'>(this, {
      networkUnsubscribe: false,
      moving: false,
      ownMoves: false,
      isOwnMove: false,
      isStrayPress: false,
      getRootStateKey: false,
      transitionStarted: false,
      transitionEnded: false,
      navStateAwarePromise: false,
      promiseBasedNavStateAwareAction: false,
      navStateAwareNavigation: false,
      defaultUrlOpener: false,
      openUrl: false,
      navigationFunction: false,
    });
  }

  navigate<N extends RouteName>(routeName: N, ...args: RouteArgs<N>): void {
    const [params] = args;
    CrashReporter.addBreadCrumb('navigation', routeName);
    if (isReadyRef.current && navigationRef.isReady()) {
      trackEvent('screen navigation', { screen: routeName });
      this.asOwnMove(() =>
        navigationRef.dispatch(CommonActions.navigate(routeName, params, { pop: true })),
      );
      this.currentScreen += 1;
    } else {
      setTimeout(() => this.navigate(routeName, ...args), NAVIGATE_RETRY_MS);
    }
  }

  back(): void {
    this.asOwnMove(() => navigationRef.goBack());
    this.currentScreen -= 1;
  }

  /**
   * Takes the route of `routeKey` off the stack with every route above it, to the one below
   * it: a screen that must not be shown again gives way wherever it stands on the stack.
   */
  leaveRoute(routeKey: string): void {
    const routes = this.getRoutesOnStack();
    const index = routes.findIndex((route) => route.key === routeKey);
    if (index <= 0) return;
    const count = routes.length - index;
    this.asOwnMove(() => navigationRef.dispatch(StackActions.pop(count)));
    this.currentScreen -= count;
  }

  /**
   * Whether the move being dispatched now is one the app asked for (`navigate`, `back`,
   * `resetStack`); any other is the platform's own, such as the browser's Back or Forward.
   */
  get isOwnMove(): boolean {
    return this.ownMoves > 0;
  }

  private asOwnMove(dispatch: () => void): void {
    this.ownMoves += 1;
    try {
      dispatch();
    } finally {
      this.ownMoves -= 1;
    }
  }

  /** The stack's card of `routeKey` begins to move in or out. */
  transitionStarted(routeKey: string): void {
    this.moving.set(routeKey, Date.now());
  }

  transitionEnded(routeKey: string): void {
    this.moving.delete(routeKey);
  }

  /**
   * A press that must not move the app: one made while a card moves in or out (it was
   * aimed at the screen going away, or lands on the one coming in), or the repeat of a
   * double tap (its first tap has already moved on, and the repeat would land on what the
   * next screen has in the same place).
   */
  isStrayPress(event?: unknown): boolean {
    const now = Date.now();
    for (const began of this.moving.values()) {
      if (now - began < TRANSITION_HOLD_MS) return true;
    }
    const detail = (event as { nativeEvent?: { detail?: unknown } } | undefined)?.nativeEvent
      ?.detail;
    return typeof detail === 'number' && detail > 1;
  }

  getParam(key: string): unknown {
    const route = navigationRef.getCurrentRoute() as AnyRoute | undefined;
    return route?.params?.[key];
  }

  get navStateReady(): boolean {
    return this.containerReady || isReadyRef.current;
  }

  get isScoring(): boolean {
    return this.routeInStack('Scoring');
  }

  routeInStack(routeName: RouteName): boolean {
    return this.getRoutesOnStack().some((route) => route.name === routeName);
  }

  get isLocationAwareScreen(): boolean {
    return this.routeInStack('CourseManagement') || this.routeInStack('Scoring');
  }

  navigationFunction<N extends RouteName>(routeName: N, ...args: RouteArgs<N>): () => void {
    return () => this.navigate(routeName, ...args);
  }

  get getCurrentRouteName(): string | undefined {
    void this.currentScreen;
    // The container is not observable: follow its readiness and every state change
    // too, so that a value read before the container was ready does not stay cached.
    void this.containerReady;
    void this.currentRoute;
    if (!navigationRef.isReady()) return undefined;
    return navigationRef.getCurrentRoute()?.name;
  }

  get isScoringScreenInFocus(): boolean {
    return this.getCurrentRouteName === 'Scoring';
  }

  navStateChangeHandler(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const routes = state?.routes;
    if (routes && routes.length > 0) this.currentRoute = routes[routes.length - 1].name;
  }

  resetStack<N extends RouteName>(routeName: N, ...args: RouteArgs<N>): void {
    const [params] = args;
    CrashReporter.addBreadCrumb('navigation reset', routeName);
    this.promiseBasedNavStateAwareAction(() => this.applyReset(routeName, params)).catch((error) =>
      log.error('Navigation reset failed', { routeName, error }),
    );
  }

  /**
   * Replaces the whole stack by the one route now, inside the move being handled (a screen's
   * refusal of a move it holds, which goes on elsewhere); only once the container is ready.
   */
  resetStackAtOnce<N extends RouteName>(routeName: N, ...args: RouteArgs<N>): void {
    const [params] = args;
    CrashReporter.addBreadCrumb('navigation reset', routeName);
    this.applyReset(routeName, params);
  }

  /** The key of the stack's state: a reset of the stack gives it a new one. */
  getRootStateKey(): string | undefined {
    if (!navigationRef.isReady()) return undefined;
    return navigationRef.getRootState()?.key;
  }

  private applyReset(routeName: RouteName, params: object | undefined): void {
    if (navigationRef.isReady()) {
      this.asOwnMove(() =>
        navigationRef.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }),
        ),
      );
    }
    this.currentScreen = 0;
  }

  getRoutesOnStack(): AnyRoute[] {
    if (!navigationRef.isReady()) return [];
    return (navigationRef.getRootState()?.routes ?? []) as AnyRoute[];
  }

  navStateAwareNavigation(action: () => unknown): void {
    if (isReadyRef.current) {
      action();
    } else {
      setTimeout(() => this.navStateAwareNavigation(action), NAVIGATE_RETRY_MS);
    }
  }

  promiseBasedNavStateAwareAction<T>(action: () => T | Promise<T>): Promise<T> {
    return new Promise<void>((resolve, reject) => this.navStateAwarePromise(resolve, reject)).then(
      () => action(),
    );
  }

  navStateAwarePromise(resolve: () => void, _reject?: (error: unknown) => void): void {
    if (isReadyRef.current) {
      resolve();
    } else {
      setTimeout(() => this.navStateAwarePromise(resolve, _reject), READY_POLL_MS);
    }
  }

  defaultUrlOpener(address: string): () => Promise<void> {
    return async () => {
      if (await browser.isInAppBrowserAvailable()) {
        await browser.openInAppBrowser(address, {
          showTitle: false,
          enableBarCollapsing: true,
          enableShare: false,
          ephemeral: false,
          dismissButtonStyle: 'close',
        });
      } else {
        await browser.openUrl(address);
      }
    };
  }

  openUrl(address: string): () => Promise<void> {
    return () => browser.openUrl(address);
  }

  setNetworkConnection(connected: boolean): void {
    this.networkConnection = connected;
  }

  NetworkConnectionHandler(): void {
    if (this.networkUnsubscribe) return;
    this.networkUnsubscribe = addNetworkListener((connected) =>
      this.setNetworkConnection(connected),
    );
  }

  /** Marks the container ready (its onReady callback). */
  onContainerReady(): void {
    isReadyRef.current = true;
    this.containerReady = true;
    this.navStateChangeHandler(navigationRef.getRootState());
  }
}

export type { NavigationServiceImpl };
export const NavigationService = new NavigationServiceImpl();

export default NavigationService;
