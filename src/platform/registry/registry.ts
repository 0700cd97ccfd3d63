declare const serviceType: unique symbol;

/**
 * The typed identifier a service is registered and looked up under. Declared in a leaf module of its layer
 * (with `import type` for the service's class), so looking a service up never imports its implementation.
 */
export interface ServiceId<T> {
  readonly name: string;
  /** Carries the service type only: present in the type, never at run time. */
  readonly [serviceType]: (value: T) => T;
}

export function createServiceId<T>(name: string): ServiceId<T> {
  return Object.freeze({ name }) as ServiceId<T>;
}

export class RegistryMissingError extends Error {
  constructor(typeName: string) {
    super(`No instance registered for type ${typeName}`);
    this.name = "RegistryMissingError";
  }
}

export class RegistryDuplicateError extends Error {
  constructor(typeName: string) {
    super(`Type ${typeName} is already registered`);
    this.name = "RegistryDuplicateError";
  }
}

/** Singletons by identifier. */
export class ServiceRegistry {
  // Keyed by the identifier object; each entry holds the type its identifier names.
  private readonly instances = new Map<object, unknown>();
  allowReassignment = false;

  register<T>(id: ServiceId<T>, instance: T): void {
    if (!this.allowReassignment && this.instances.has(id)) throw new RegistryDuplicateError(id.name);
    this.instances.set(id, instance);
  }

  get<T>(id: ServiceId<T>): T {
    if (!this.instances.has(id)) throw new RegistryMissingError(id.name);
    return this.instances.get(id) as T;
  }

  /** The registered instance, or undefined. */
  find<T>(id: ServiceId<T>): T | undefined {
    return this.instances.get(id) as T | undefined;
  }

  isRegistered<T>(id: ServiceId<T>): boolean {
    return this.instances.has(id);
  }

  /** Forgets the instance, if any. */
  unregister<T>(id: ServiceId<T>): void {
    this.instances.delete(id);
  }

  /** Tests only: forget every instance. */
  reset(): void {
    this.instances.clear();
    this.allowReassignment = false;
  }
}
