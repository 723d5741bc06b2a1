// The splash interface's shared shapes and its contract.
/** What every version of the splash-screen interface offers. */
export interface SplashContract {
  keepSplashVisible(): void;
  hideSplash(): Promise<void>;
}
