import { createContext } from 'react';

/** What is drawn inside is drawn out of sight for now (beneath a cover), and comes into sight later. */
export type OutOfSight = {
  /** Whether it is still out of sight. */
  hidden(): boolean;
  /** Calls `listener` when it comes into sight; returns its withdrawal. */
  onShown(listener: () => void): () => void;
};

/** Set by a cover over what it holds; a list drawn beneath one draws no more than its window until it is seen. */
export const OutOfSightContext = createContext<OutOfSight | undefined>(undefined);
