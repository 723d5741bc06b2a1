// The network interface's shared shapes and its contract.
export type NetworkListener = (connected: boolean) => void;

/** What every version of the network interface offers. */
export interface NetworkContract {
  /** Calls the listener with each change of connectivity; answers its removal. */
  addNetworkListener(listener: NetworkListener): () => void;
}
