interface Disposable {
  dispose(): void;
}

// Class objects are the registry's keys; the constructor's own parameters do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry {
  readonly factory: () => Disposable;
  instance?: Disposable;
}

/**
 * One instance per service type, made at its first lookup. A lookup is a plain read: it never
 * subscribes the caller. Disposal disposes only the instances that were made.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<Disposable>, Entry>();
  private disposed = false;

  register<T extends Disposable>(type: ServiceType<T>, factory: () => T): this {
    this.entries.set(type, { factory });
    return this;
  }

  get<T extends Disposable>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (entry === undefined) throw new Error(`No service registered for ${type.name}`);
    if (this.disposed) throw new Error(`The registry is disposed; ${type.name} is gone`);
    entry.instance ??= entry.factory();
    return entry.instance as T;
  }

  /** Whether the service has been made (for diagnostics and tests). */
  has(type: ServiceType<Disposable>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of this.entries.values()) entry.instance?.dispose();
  }
}
