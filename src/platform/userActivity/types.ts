// The userActivity interface's contract: the member's input that is not a touch on a view.
/** What every version of the user-activity interface offers. */
export interface UserActivityContract {
  /**
   * Calls the listener at every input of the member that a view's touch handlers do not see
   * (in the browser: any pointer press, key or wheel turn anywhere in the page); answers its
   * removal.
   */
  addUserActivityListener(listener: () => void): () => void;
}
