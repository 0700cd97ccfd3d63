// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, abstract or concrete, whatever its constructor takes
export type RegistryKey<T> = abstract new (...args: any[]) => T;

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

/** Singletons by type. A type is the class used as key (an abstract class for an interface). */
export class ServiceRegistry {
  private readonly instances = new Map<RegistryKey<unknown>, unknown>();
  allowReassignment = false;

  register<T>(type: RegistryKey<T>, instance: T): void {
    if (!this.allowReassignment && this.instances.has(type)) throw new RegistryDuplicateError(type.name);
    this.instances.set(type, instance);
  }

  get<T>(type: RegistryKey<T>): T {
    if (!this.instances.has(type)) throw new RegistryMissingError(type.name);
    return this.instances.get(type) as T;
  }

  isRegistered<T>(type: RegistryKey<T>): boolean {
    return this.instances.has(type);
  }

  /** Tests only: forget every instance. */
  reset(): void {
    this.instances.clear();
    this.allowReassignment = false;
  }
}

let _global: ServiceRegistry | undefined;

export function globalRegistry(): ServiceRegistry {
  _global ??= new ServiceRegistry();
  return _global;
}
