// The press interface's contract: a score control's press run as the finger lifts.

/** What a control gets for its press: a ref for its view and the press to give its touchable. */
export interface ReleasePress {
  /** Goes on the touchable whose press it is (its view). */
  ref: (node: unknown) => void;
  /** The touchable's `onPress`: the press, unless it already ran as the finger lifted. */
  onPress: (event?: unknown) => void;
}

/** What every version of the press interface offers. */
export interface PressContract {
  /**
   * A press that runs as the finger (or the mouse button) lifts from the control. A phone's
   * touchable runs its press then already; the browser's runs it at the click the browser
   * dispatches after the release and the touchable's own work on it, so there the press runs
   * at the release itself, under the rules of the click it stands for (see the browser
   * version), and the click that follows does not run it again.
   */
  useReleasePress(press: () => void, disabled: boolean): ReleasePress;
}
