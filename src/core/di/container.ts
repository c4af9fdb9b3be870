/**
 * A small typed service container: registrations by class (abstract classes stand for
 * interfaces), lazy singletons built on first request and factories built on every request.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any class is a token, whatever its constructor takes
export type Token<T> = abstract new (...args: any[]) => T;

type Kind = 'lazySingleton' | 'factory';
interface Registration<T> {
  kind: Kind;
  build: (c: Container) => T;
  instance?: T;
  built: boolean;
}

export class Container {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();
  private readonly building = new Set<Token<unknown>>();

  registerLazySingleton<T>(token: Token<T>, build: (c: Container) => T): void {
    this.register(token, 'lazySingleton', build);
  }

  registerFactory<T>(token: Token<T>, build: (c: Container) => T): void {
    this.register(token, 'factory', build);
  }

  /** Registers a ready instance (e.g. a platform handle obtained during the fill). */
  registerInstance<T>(token: Token<T>, instance: T): void {
    this.register(token, 'lazySingleton', () => instance);
  }

  private register<T>(token: Token<T>, kind: Kind, build: (c: Container) => T): void {
    if (this.registrations.has(token)) throw new Error(`${token.name} is already registered`);
    this.registrations.set(token, { kind, build, built: false });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
  }

  get<T>(token: Token<T>): T {
    const reg = this.registrations.get(token) as Registration<T> | undefined;
    if (!reg) throw new Error(`${token.name} is not registered in this container`);
    if (reg.kind === 'lazySingleton' && reg.built) return reg.instance as T;
    if (this.building.has(token)) throw new Error(`Circular dependency while building ${token.name}`);
    this.building.add(token);
    try {
      const value = reg.build(this);
      if (reg.kind === 'lazySingleton') {
        reg.instance = value;
        reg.built = true;
      }
      return value;
    } finally {
      this.building.delete(token);
    }
  }
}
