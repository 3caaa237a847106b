import type { BackendError, Unsubscribe } from '../platform/backend/port';

/** A live result: the current value at once after `listen`, and again after every change. */
export interface Live<T> {
  listen(onNext: (value: T) => void, onError?: (error: BackendError) => void): Unsubscribe;
}

export function live<T>(listen: Live<T>['listen']): Live<T> {
  return { listen };
}

/**
 * Attaches a console line to a write that callers may leave running, and returns it unchanged:
 * a caller that awaits it still sees the failure, one that does not leaves no unhandled rejection.
 */
export function started<T>(write: Promise<T>, what: string): Promise<T> {
  write.catch((error: unknown) => console.log(`${what} failed: ${errorText(error)}`));
  return write;
}

/** An error's text for a console line: its code and message, never the values written. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `[${code}] ${error.message}` : error.message;
  }
  return String(error);
}
