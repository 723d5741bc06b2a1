// The liveRun interface's contract: which runs of the app are going.
/** What every version of the live-run interface offers. */
export interface LiveRunContract {
  /** This run's id, new each time the app starts (each browser tab, each reload). */
  readonly runId: string;
  /**
   * Whether another run of the app still going has this id: another tab of the browser on
   * the same site. A device runs one app at a time, so a run of another id has ended there.
   */
  otherRunLive(runId: string): Promise<boolean>;
}
