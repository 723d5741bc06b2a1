// The keepAwake interface's shared shapes and its contract.
/** What every version of the keep-awake interface offers. */
export interface KeepAwakeContract {
  keepAwake(tag: string): Promise<void>;
  allowSleep(tag: string): Promise<void>;
}
