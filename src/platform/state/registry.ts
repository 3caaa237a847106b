import { useRef } from 'react';

// Controllers are looked up by their class, one instance per class. Keep-first on a duplicate
// registration is a rule of the app, not a convenience: screens register their controller every
// time they are made, and only the first one may start.

/** Optional lifecycle of a controller; plain classes without these methods are simply dropped. */
export interface Lifecycle {
  /** Runs once, synchronously, before `register` returns; a promise it returns is not awaited. */
  onInit?(): void | Promise<void>;
  /** Runs once after the next frame following registration (skipped when removed before). */
  onReady?(): void;
  /** Runs when the controller is removed; `deleteAll` awaits a returned promise. */
  onClose?(): void | Promise<void>;
}

export type ControllerClass<T extends object = object> = abstract new (...args: any[]) => T;

/** Identifies a page of the navigation stack. */
export type PageKey = string;

export interface RegisterOptions {
  /** A permanent controller stays until `remove` or `deleteAll`; a plain one goes with its page. */
  permanent?: boolean;
}

interface Entry {
  instance: object;
  permanent: boolean;
  /** The page on top when it was registered; null when no page existed yet (then it never goes by itself). */
  page: PageKey | null;
}

function nameOf(cls: ControllerClass): string {
  return cls.name || 'anonymous class';
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

export class Registry {
  // A Map iterates in insertion order, which is the registration order that `deleteAll` needs.
  private readonly entries = new Map<ControllerClass, Entry>();
  private topPage: PageKey | null = null;

  /**
   * Registers `instance` under `cls` and returns the registered instance. When `cls` is already
   * registered the existing instance is returned and `instance` is dropped without being started.
   * A synchronous `onInit` failure propagates (the controller stays registered).
   */
  register<T extends object>(cls: ControllerClass<T>, instance: T, options: RegisterOptions = {}): T {
    const existing = this.entries.get(cls);
    if (existing) return existing.instance as T;
    if (!(instance instanceof cls)) {
      throw new TypeError(`register(${nameOf(cls)}): the instance is not a ${nameOf(cls)}`);
    }
    const permanent = options.permanent ?? false;
    const entry: Entry = { instance, permanent, page: permanent ? null : this.topPage };
    this.entries.set(cls, entry);
    const lifecycle = instance as Lifecycle;
    if (typeof lifecycle.onInit === 'function') {
      const started = lifecycle.onInit();
      if (started && typeof (started as Promise<void>).then === 'function') {
        (started as Promise<void>).catch((e) => console.error(`${nameOf(cls)}.onInit failed: ${describe(e)}`));
      }
    }
    if (typeof lifecycle.onReady === 'function') {
      nextFrame(() => {
        if (this.entries.get(cls) !== entry) return;
        try {
          lifecycle.onReady?.();
        } catch (e) {
          console.error(`${nameOf(cls)}.onReady failed: ${describe(e)}`);
        }
      });
    }
    return instance;
  }

  /** Like `register`, but makes the instance only when `cls` is not registered yet. */
  ensureRegistered<T extends object>(cls: ControllerClass<T>, make: () => T, options: RegisterOptions = {}): T {
    const existing = this.entries.get(cls);
    if (existing) return existing.instance as T;
    return this.register(cls, make(), options);
  }

  /** The registered instance; throws when `cls` is not registered. */
  find<T extends object>(cls: ControllerClass<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) {
      throw new Error(`${nameOf(cls)} is not registered: register it before looking it up`);
    }
    return entry.instance as T;
  }

  findOrNull<T extends object>(cls: ControllerClass<T>): T | null {
    return (this.entries.get(cls)?.instance as T | undefined) ?? null;
  }

  isRegistered(cls: ControllerClass): boolean {
    return this.entries.has(cls);
  }

  /** The registered classes in registration order. */
  registeredTypes(): ControllerClass[] {
    return [...this.entries.keys()];
  }

  /** Removes one controller (permanent or not) and runs its `onClose`; false when none was registered. */
  async remove(cls: ControllerClass): Promise<boolean> {
    const entry = this.entries.get(cls);
    if (!entry) return false;
    this.entries.delete(cls);
    await this.close(cls, entry);
    return true;
  }

  /**
   * Removes every controller, permanent ones included, in registration order, awaiting each
   * `onClose` before the next. A failing `onClose` is printed and the rest still go.
   */
  async deleteAll(): Promise<void> {
    for (const [cls, entry] of [...this.entries]) {
      if (this.entries.get(cls) !== entry) continue;
      this.entries.delete(cls);
      await this.close(cls, entry);
    }
  }

  /** Called by the navigation stack whenever its top page changes. */
  setTopPage(page: PageKey | null): void {
    this.topPage = page;
  }

  /** Called by the navigation stack when a page leaves it: its plain controllers go too. */
  pageRemoved(page: PageKey): void {
    for (const [cls, entry] of [...this.entries]) {
      if (entry.permanent || entry.page !== page) continue;
      this.entries.delete(cls);
      void this.close(cls, entry);
    }
  }

  private async close(cls: ControllerClass, entry: Entry): Promise<void> {
    const lifecycle = entry.instance as Lifecycle;
    if (typeof lifecycle.onClose !== 'function') return;
    try {
      await lifecycle.onClose();
    } catch (e) {
      console.error(`${nameOf(cls)}.onClose failed: ${describe(e)}`);
    }
  }
}

/** The app's one registry. */
export const registry = new Registry();

export function register<T extends object>(cls: ControllerClass<T>, instance: T, options?: RegisterOptions): T {
  return registry.register(cls, instance, options);
}
export function ensureRegistered<T extends object>(cls: ControllerClass<T>, make: () => T, options?: RegisterOptions): T {
  return registry.ensureRegistered(cls, make, options);
}
export function find<T extends object>(cls: ControllerClass<T>): T {
  return registry.find(cls);
}
export function findOrNull<T extends object>(cls: ControllerClass<T>): T | null {
  return registry.findOrNull(cls);
}
export function isRegistered(cls: ControllerClass): boolean {
  return registry.isRegistered(cls);
}
export function remove(cls: ControllerClass): Promise<boolean> {
  return registry.remove(cls);
}
export function deleteAll(): Promise<void> {
  return registry.deleteAll();
}

/**
 * The registered controller of `cls` for a component; throws on the first render when none is
 * registered. A page that is leaving keeps the instance it had after the controller was removed,
 * so a last render during its exit does not fail.
 */
export function useController<T extends object>(cls: ControllerClass<T>): T {
  const last = useRef<T | null>(null);
  const current = registry.findOrNull(cls);
  if (current) {
    last.current = current;
    return current;
  }
  return last.current ?? registry.find(cls);
}

/**
 * Registers a controller made by `make` on the component's first render (keep-first: an existing
 * one is used and `make` is not called) and returns the registered instance on every render.
 */
export function useRegisteredController<T extends object>(
  cls: ControllerClass<T>,
  make: () => T,
  options?: RegisterOptions,
): T {
  const first = useRef<T | null>(null);
  if (first.current === null) first.current = registry.ensureRegistered(cls, make, options);
  return registry.findOrNull(cls) ?? first.current;
}
