// The brightness interface's shared shapes and its contract.
/** What every version of the screen-brightness interface offers. */
export interface BrightnessContract {
  setAppBrightness(value: number): Promise<void>;
  getAppBrightness(): Promise<number>;
  restoreSystemBrightness(): Promise<void>;
}
