/*
 * Pins down when ServiceRegistry makes and disposes its instances, and whom Observable calls and
 * in what order. First counts its constructions in a static field shared by the tests, so it is
 * set back to zero before each one. That count shows whether a factory ran.
 */
import { Observable } from './Observable';
import { ServiceRegistry } from './ServiceRegistry';

class First extends Observable {
  static made = 0;
  constructor() {
    super();
    First.made += 1;
  }
  announce(): void {
    this.notifyListeners();
  }
}
class Second extends Observable {}

describe('ServiceRegistry', () => {
  beforeEach(() => {
    First.made = 0;
  });

  it('makes one instance per type at its first lookup', () => {
    const registry = new ServiceRegistry().register(First, () => new First());
    expect(First.made).toBe(0);
    expect(registry.get(First)).toBe(registry.get(First));
    expect(First.made).toBe(1);
  });

  it('disposes only what was made', () => {
    // Made outside the factory so that the spy watches the very instance the registry hands out
    // and disposes.
    const second = new Second();
    const dispose = jest.spyOn(second, 'dispose');
    const registry = new ServiceRegistry()
      .register(First, () => new First())
      .register(Second, () => second);
    registry.get(Second);
    registry.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(First.made).toBe(0);
  });
});

describe('Observable', () => {
  it('calls listeners synchronously in registration order, and none after dispose', () => {
    const service = new First();
    const calls: string[] = [];
    const a = () => calls.push('a');
    service.addListener(a);
    service.addListener(() => calls.push('b'));
    // Registered last, so a and b have already run when a is removed; the second round adds only
    // b, giving a, b, b.
    service.addListener(() => service.removeListener(a));
    service.announce();
    service.announce();
    expect(calls).toEqual(['a', 'b', 'b']);
    service.dispose();
    service.addListener(a);
    service.announce();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(service.listenerCount).toBe(0);
  });
});
