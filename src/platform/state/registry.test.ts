/*
 * Tests the registry by itself, with a new instance in each test and no pages or components. The
 * generated controller classes append their tag and lifecycle step to one shared array, so the
 * order of calls across several controllers can be compared in one assertion. Tests that look at
 * onReady switch to fake timers, because the registry puts that call off to the next frame.
 */
import { Registry, type Lifecycle } from './registry';

// Each controller class writes its lifecycle calls into one shared log.
let log: string[] = [];

/**
 * Each call yields a distinct class and so a distinct registry key. The tag defaults to the class
 * name, but can be set per instance to tell two of the same class apart.
 */
function controllerClass(name: string, options: { asyncClose?: boolean } = {}) {
  const cls = class implements Lifecycle {
    constructor(readonly tag = name) {}
    onInit() {
      log.push(`${this.tag}.init`);
    }
    onReady() {
      log.push(`${this.tag}.ready`);
    }
    onClose() {
      if (!options.asyncClose) {
        log.push(`${this.tag}.close`);
        return;
      }
      // Logs only after 10 ms, so a deleteAll that did not wait would let the next controller's
      // close get into the log first.
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          log.push(`${this.tag}.close`);
          resolve();
        }, 10),
      );
    }
  };
  // The registry's messages use the class name, which would otherwise be that of the local
  // constant. The property is read-only but configurable, so it has to be redefined rather than
  // assigned.
  Object.defineProperty(cls, 'name', { value: name });
  return cls;
}

const A = controllerClass('A');
const B = controllerClass('B', { asyncClose: true });
const C = controllerClass('C');
class Plain {}

beforeEach(() => {
  log = [];
});

describe('Registry', () => {
  it('keeps the first instance on a duplicate registration and starts it once', () => {
    const r = new Registry();
    const first = new A('first');
    const second = new A('second');
    expect(r.register(A, first)).toBe(first);
    expect(r.register(A, second)).toBe(first);
    // The existing entry is returned before the options are read, so asking for permanent here
    // does not upgrade it.
    expect(r.register(A, second, { permanent: true })).toBe(first);
    expect(r.find(A)).toBe(first);
    expect(log).toEqual(['first.init']);
  });

  it('runs onInit before register returns, and onReady only after the next frame', () => {
    jest.useFakeTimers();
    try {
      const r = new Registry();
      r.register(A, new A());
      expect(log).toEqual(['A.init']);
      jest.runOnlyPendingTimers();
      expect(log).toEqual(['A.init', 'A.ready']);
    } finally {
      // Restored even when an expectation fails, since later tests wait on a real timeout.
      jest.useRealTimers();
    }
  });

  it('lets controllers registered inside onInit start in registration order', () => {
    const r = new Registry();
    class Parent {
      onInit() {
        log.push('parent.init');
        r.register(A, new A('child1'));
        r.register(C, new C('child2'));
      }
    }
    r.register(Parent, new Parent());
    expect(log).toEqual(['parent.init', 'child1.init', 'child2.init']);
    // The parent comes first because its entry is stored before its onInit runs and registers the
    // children.
    expect(r.registeredTypes()).toEqual([Parent, A, C]);
  });

  it('deletes everything, permanent included, in registration order, awaiting each onClose', async () => {
    const r = new Registry();
    r.register(A, new A(), { permanent: true });
    // The slow closer sits in the middle, so the expected order holds only if its promise is
    // awaited before C is closed.
    r.register(B, new B());
    r.register(Plain, new Plain(), { permanent: true });
    r.register(C, new C());
    await r.deleteAll();
    expect(log.filter((l) => l.endsWith('.close'))).toEqual(['A.close', 'B.close', 'C.close']);
    expect(r.registeredTypes()).toEqual([]);
  });

  it('finishes deleteAll when an onClose fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const r = new Registry();
    class Failing {
      onClose() {
        // Thrown synchronously instead of through a rejected promise; the registry makes the call
        // inside its try block, so both end up as a printed error.
        throw new Error('boom');
      }
    }
    r.register(Failing, new Failing());
    r.register(A, new A());
    await r.deleteAll();
    expect(log).toContain('A.close');
    expect(r.registeredTypes()).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Failing.onClose failed'));
    error.mockRestore();
  });

  // Each row gives the title, whether the registration is permanent, the page removed, and whether
  // the controller should still be there.
  it.each([
    ['a plain registration goes with the page that was on top', false, 'page-2', false],
    ['a plain registration stays when another page goes', false, 'page-1', true],
    ['a permanent registration stays when its page goes', true, 'page-2', true],
  ])('%s', (_, permanent, removedPage, stays) => {
    const r = new Registry();
    r.setTopPage('page-1');
    // The later call wins, so a plain controller registered next belongs to page-2; removing
    // page-1 must not touch it.
    r.setTopPage('page-2');
    r.register(A, new A(), { permanent });
    r.pageRemoved(removedPage);
    expect(r.isRegistered(A)).toBe(stays);
    // Can be checked at once: pageRemoved does not await the close, but a synchronous onClose has
    // already run when it returns.
    expect(log.includes('A.close')).toBe(!stays);
  });

  it('removes one controller with its onClose, and skips onReady when removed before the frame', async () => {
    jest.useFakeTimers();
    try {
      const r = new Registry();
      r.register(A, new A());
      r.register(C, new C());
      // A's frame callback is still pending here. When it fires it no longer finds its own entry
      // and skips onReady, which is why the log has no A.ready.
      await expect(r.remove(A)).resolves.toBe(true);
      await expect(r.remove(A)).resolves.toBe(false);
      jest.runOnlyPendingTimers();
      expect(log).toEqual(['A.init', 'C.init', 'A.close', 'C.ready']);
      expect(r.findOrNull(A)).toBeNull();
      expect(r.find(C)).toBeInstanceOf(C);
    } finally {
      jest.useRealTimers();
    }
  });

  it('throws a clear error when looking up a type that is not registered', () => {
    const r = new Registry();
    expect(() => r.find(A)).toThrow('A is not registered');
    expect(r.findOrNull(A)).toBeNull();
    expect(r.isRegistered(A)).toBe(false);
  });

  it('refuses an instance of another class', () => {
    const r = new Registry();
    // Both classes have the same shape, so only the instanceof check at run time can tell them
    // apart.
    expect(() => r.register(A, new C() as never)).toThrow(TypeError);
  });

  it('makes a controller lazily only when none is registered', () => {
    const r = new Registry();
    const make = jest.fn(() => new A());
    const first = r.ensureRegistered(A, make);
    // The second call must return before calling the factory, not build a spare instance and drop
    // it; the call count proves this.
    expect(r.ensureRegistered(A, make)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
