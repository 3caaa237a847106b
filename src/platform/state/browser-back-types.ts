/** What the browser's back button needs of the navigation stack. */
export interface BackTarget {
  readonly depth: number;
  pop(): boolean;
  subscribe(listener: () => void): () => void;
}

/** The part of `window` that the browser back guard uses. */
export interface HistoryWindow {
  history: { pushState(state: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}
