/** The key a service is registered under; `T` is the type of the object it gives. */
export class ServiceToken<T> {
  readonly name: string;
  declare readonly _type: T;

  constructor(name: string) {
    this.name = name;
  }
}

type Entry =
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'lazySingleton'; create: () => unknown; instance?: { value: unknown } };

/** A service locator with factories and lazy singletons. */
export class ServiceLocator {
  private readonly _entries = new Map<ServiceToken<unknown>, Entry>();

  /** A new object at every request. */
  registerFactory<T>(token: ServiceToken<T>, create: () => T): void {
    this._register(token, { kind: 'factory', create });
  }

  /** Created at the first request, then shared. */
  registerLazySingleton<T>(token: ServiceToken<T>, create: () => T): void {
    this._register(token, { kind: 'lazySingleton', create });
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this._entries.has(token);
  }

  /** The object registered under `token`; asking for an unregistered type is an error. */
  get<T>(token: ServiceToken<T>): T {
    const entry = this._entries.get(token);

    if (entry === undefined) {
      throw new Error(`ServiceLocator: ${token.name} is not registered`);
    }
    if (entry.kind === 'factory') {
      return entry.create() as T;
    }
    if (entry.instance === undefined) {
      entry.instance = { value: entry.create() };
    }

    return entry.instance.value as T;
  }

  /** Forgets every registration. */
  reset(): void {
    this._entries.clear();
  }

  private _register(token: ServiceToken<unknown>, entry: Entry): void {
    if (this._entries.has(token)) {
      throw new Error(`ServiceLocator: ${token.name} is already registered`);
    }
    this._entries.set(token, entry);
  }
}

/** The app's one service locator. */
export const sl = new ServiceLocator();
