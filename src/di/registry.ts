// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry = { kind: 'singleton'; instance: unknown } | { kind: 'factory'; build: () => unknown };

/** Process-wide registry of singletons and factories, keyed by class. */
export class ServiceRegistry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.entries.set(token, { kind: 'singleton', instance });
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
    return (entry.kind === 'singleton' ? entry.instance : entry.build()) as T;
  }

  /** Drops every registration and instance; nothing is closed. */
  reset(): void {
    this.entries.clear();
  }
}

export const sl = new ServiceRegistry();
