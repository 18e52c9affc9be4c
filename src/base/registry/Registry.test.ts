/*
 * Pins the lifecycle rules of the registry with a controller that writes down its own hook calls.
 * The registry tests start from a fresh `Registry` and use `calls`, `label` or a counter in the
 * factory to tell when an object was made, which one was kept and whether it was closed. The last
 * group drives a `Recorder` by hand, with no registry, to fix how often its hooks and teardowns
 * run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../controller/Controller';
import { Registry } from './Registry';
import { InjectionToken } from './RegistryKey';

class Recorder extends Controller {
  readonly calls: string[] = [];
  constructor(readonly label = '') {
    super();
  }
  override onInit(): void {
    this.calls.push('init');
  }
  override onReady(): void {
    this.calls.push('ready');
  }
  override onClose(): void {
    this.calls.push('close');
  }
  /**
   * Opens the inherited `own` to the tests, which register teardowns from outside the class.
   */
  track(teardown: () => void): void {
    this.own(teardown);
  }
}

interface Greeter {
  greet(): string;
}
/**
 * An interface leaves no class at run time to serve as a key, so a token stands in for it.
 */
const IGreeter = new InjectionToken<Greeter>('IGreeter');

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
  });

  it('makes a lazy entry at its first lookup, once, and initialises a controller', () => {
    let made = 0;
    registry.lazyPut(Recorder, () => {
      made += 1;
      return new Recorder();
    });
    expect(made).toBe(0);
    const first = registry.find(Recorder);
    expect(registry.find(Recorder)).toBe(first);
    expect(made).toBe(1);
    expect(first.calls).toEqual(['init']);
  });

  it('keeps the first registration of a key, lazy or made', () => {
    registry.lazyPut(Recorder, () => new Recorder('first'));
    registry.lazyPut(Recorder, () => new Recorder('second'));
    expect(registry.find(Recorder).label).toBe('first');
    // `put` on a held key goes through `find`, so the lazy 'first' comes back and 'third' is
    // neither stored nor initialised.
    const held = registry.put(Recorder, new Recorder('third'));
    expect(held.label).toBe('first');
  });

  it('finds entries by token and reports unknown keys', () => {
    registry.put(IGreeter, { greet: () => 'hi' });
    expect(registry.find(IGreeter).greet()).toBe('hi');
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(registry.tryFind(Recorder)).toBeUndefined();
    expect(() => registry.find(Recorder)).toThrow('Recorder is not registered');
  });

  it('deletes an owner’s entries with onClose but keeps permanent ones and others’ entries', () => {
    const outside = registry.put(IGreeter, { greet: () => 'outside' });
    registry.withOwner('route-1', () => {
      registry.lazyPut(Recorder, () => new Recorder('owned'));
      // Keyed by `Controller`, not `Recorder`, so that both recorders can be held side by side.
      registry.put(Controller, new Recorder('permanent'), { permanent: true });
    });
    // Found outside `withOwner`, yet still owned by 'route-1': the owner is fixed at registration,
    // not at lookup. The lookup also makes the object, without which there would be no `onClose`
    // to see.
    const owned = registry.find(Recorder);
    registry.deleteOwnedBy('route-1');
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(owned.calls).toEqual(['init', 'close']);
    expect((registry.find(Controller) as Recorder).calls).toEqual(['init']);
    expect(registry.find(IGreeter)).toBe(outside);
  });

  it('after deletion a key can be registered afresh', () => {
    registry.lazyPut(Recorder, () => new Recorder('old'));
    registry.find(Recorder);
    expect(registry.delete(Recorder)).toBe(true);
    expect(registry.delete(Recorder)).toBe(false);
    registry.lazyPut(Recorder, () => new Recorder('new'));
    expect(registry.find(Recorder).label).toBe('new');
  });

  it('does not close a lazy controller that was never made', () => {
    let made = false;
    registry.withOwner('r', () =>
      registry.lazyPut(Recorder, () => {
        made = true;
        return new Recorder();
      }),
    );
    registry.deleteOwnedBy('r');
    expect(made).toBe(false);
  });
});

describe('Controller', () => {
  it('runs onReady once and ends owned subscriptions and timers after onClose', () => {
    const c = new Recorder();
    let ended = 0;
    c.track(() => {
      ended += 1;
    });
    c.markReady();
    c.markReady();
    c.close();
    c.close();
    // No 'init' here, because `onInit` is called by the registry and this controller was never
    // registered.
    expect(c.calls).toEqual(['ready', 'close']);
    expect(ended).toBe(1);
    // A teardown handed over after closing is expected to run at once, taking `ended` from 1 to 2.
    c.track(() => {
      ended += 1;
    });
    expect(ended).toBe(2);
  });
});
