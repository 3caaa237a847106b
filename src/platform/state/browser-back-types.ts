/** What the browser's and Android's back buttons need of the navigation stack. */
export interface BackTarget {
  /** Number of pages on the stack. */
  readonly depth: number;
  /** Whether a back press has a page to leave. */
  readonly canGoBack: boolean;
  back(): boolean;
  subscribe(listener: () => void): () => void;
}

/** The part of `window` that the browser back guard uses. */
export interface HistoryWindow {
  history: { pushState(state: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}
