/*
 * Pins down how the registry shares controllers and when it disposes them. The tests put instances
 * of two small controller classes, some inside buildingFor so that a route owns them, then remove
 * or release routes and look at what find still gives. Identity checks show which instance
 * survived, and the counters on Counter show how often its hooks ran. All tests use the one
 * imported registry, so it is reset before each of them.
 */
import { Controller, ControllerNotFound, registry } from './controller_registry';

/**
 * The counts belong to each instance, and the label tells two instances of this same type apart.
 */
class Counter extends Controller {
  inits = 0;
  closes = 0;
  constructor(readonly label = 'first') {
    super();
  }
  override onInit() {
    this.inits += 1;
  }
  override onClose() {
    this.closes += 1;
  }
}
class Other extends Controller {}

beforeEach(() => registry.reset());

describe('controller registry', () => {
  it('keeps the instance already registered and drops the new one', () => {
    const first = registry.put(new Counter('first'));
    const second = registry.put(new Counter('second'));
    expect(second).toBe(first);
    expect(second.label).toBe('first');
    expect(registry.find(Counter)).toBe(first);
  });

  it('runs onInit once, when the instance is first handed out', () => {
    const counter = registry.put(new Counter());
    // This second instance is dropped, so the count of 1 below also shows that a repeated put does
    // not run onInit again on the kept one.
    registry.put(new Counter());
    registry.find(Counter);
    expect(counter.inits).toBe(1);
  });

  it('fails to find a type that is not registered', () => {
    expect(() => registry.find(Other)).toThrow(ControllerNotFound);
  });

  it('disposes the controllers of a route when it is removed, not the permanent ones', () => {
    const bound = registry.buildingFor('route-1', () => registry.put(new Counter()));
    const permanent = registry.buildingFor('route-1', () => registry.put(new Other(), { permanent: true }));
    // Route-2 built nothing here, so removing it must leave route-1's controller registered.
    registry.routeRemoved('route-2');
    expect(registry.isRegistered(Counter)).toBe(true);
    registry.routeRemoved('route-1');
    expect(bound.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.find(Other)).toBe(permanent);
  });

  it('a controller first registered by an earlier route stays with that route', () => {
    const counter = registry.buildingFor('route-1', () => registry.put(new Counter()));
    // Being handed the instance does not make route-2 its owner, so removing route-2 below leaves
    // it registered.
    expect(registry.buildingFor('route-2', () => registry.put(new Counter()))).toBe(counter);
    registry.routeRemoved('route-2');
    expect(registry.find(Counter)).toBe(counter);
  });

  it('after disposal a new registration gives a fresh instance with its own onInit', () => {
    const old = registry.buildingFor('route-1', () => registry.put(new Counter('old')));
    registry.routeRemoved('route-1');
    const fresh = registry.put(new Counter('fresh'));
    expect(fresh).not.toBe(old);
    expect(fresh.inits).toBe(1);
  });

  it('a controller outside any route build is not disposed with a route', () => {
    const counter = registry.put(new Counter());
    registry.routeRemoved('route-1');
    expect(registry.find(Counter)).toBe(counter);
  });

  it('keeps tagged instances apart: one per type and tag, each with its own onInit and disposal', () => {
    const shared = registry.buildingFor('route-1', () => registry.put(new Counter('shared')));
    const a = registry.buildingFor('route-1', () => registry.put(new Counter('a'), { tag: 'route-1' }));
    const b = registry.buildingFor('route-2', () => registry.put(new Counter('b'), { tag: 'route-2' }));
    expect([a.label, b.label, shared.label]).toEqual(['a', 'b', 'shared']);
    expect([a.inits, b.inits]).toEqual([1, 1]);
    // Put outside any route build: the tag alone finds the instance, whichever route is being
    // built.
    expect(registry.put(new Counter('again'), { tag: 'route-1' })).toBe(a);
    expect(registry.find(Counter, 'route-2')).toBe(b);
    expect(registry.find(Counter)).toBe(shared);
    expect(() => registry.find(Counter, 'route-3')).toThrow(ControllerNotFound);

    // Route-1 built both shared and a, while b came from route-2, hence the close counts 1, 1, 0.
    registry.routeRemoved('route-1');
    expect([a.closes, shared.closes, b.closes]).toEqual([1, 1, 0]);
    expect(registry.isRegistered(Counter, 'route-1')).toBe(false);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.find(Counter, 'route-2')).toBe(b);
  });

  it('a rolled back release gives tagged instances back; a committed one lets the tag register afresh', () => {
    const a = registry.buildingFor('route-1', () => registry.put(new Counter('a'), { tag: 'x' }));
    const release = registry.releaseRoutes(['route-1']);
    expect(registry.isRegistered(Counter, 'x')).toBe(false);
    release.rollback();
    expect(registry.find(Counter, 'x')).toBe(a);

    const next = registry.releaseRoutes(['route-1']);
    // Registered between release and commit: the commit must close the old instance without
    // removing this one, which now holds the tag.
    const fresh = registry.buildingFor('route-2', () => registry.put(new Counter('fresh'), { tag: 'x' }));
    next.commit();
    // One close over two releases: the rolled back one adds none.
    expect(a.closes).toBe(1);
    expect(registry.find(Counter, 'x')).toBe(fresh);
  });
});
