// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; build: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; build: () => unknown };

/** Process-wide registry of singletons and factories, keyed by class. */
export class ServiceRegistry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.entries.set(token, { kind: 'singleton', instance });
  }

  /** A singleton built on the first lookup (the launch never pays for what it does not use). */
  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.entries.set(token, { kind: 'lazy', build });
  }

  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.entries.set(token, { kind: 'factory', build });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`Nothing registered for ${token.name}`);
    if (entry.kind === 'singleton') return entry.instance as T;
    if (entry.kind === 'factory') return entry.build() as T;
    // Kept only once built: a builder that throws is tried again by the next lookup.
    entry.instance ??= { value: entry.build() };
    return entry.instance.value as T;
  }

  /** Drops every registration and instance; nothing is closed. */
  reset(): void {
    this.entries.clear();
  }
}

export const sl = new ServiceRegistry();
