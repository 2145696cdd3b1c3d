/** What the platform says of the network: offline now, and when that may have changed. */
export interface NetworkSignal {
  /** True while the platform knows it has no network; false when it thinks it has or cannot tell. */
  readonly offline: boolean;
  /** Calls `listener` whenever the platform's word may have changed; returns the undo. */
  subscribe(listener: () => void): () => void;
}
