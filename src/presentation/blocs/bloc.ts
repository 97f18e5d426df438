export type Listener<S> = (state: S) => void;

/**
 * Base of every state holder. A holder publishes each new state object to its
 * listeners; holders whose states are "equal by class" pass `equals` so that
 * publishing the state that is already current does nothing.
 */
export abstract class Bloc<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(
    initial: S,
    private readonly equals?: (a: S, b: S) => boolean,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    // A closed holder drops late answers instead of failing the caller.
    if (this.closed) return;
    if (this.equals?.(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Equality for states that carry no fields: same class means same state. */
export function sameClass<S extends object>(a: S, b: S): boolean {
  return a.constructor === b.constructor;
}

/**
 * A single value a holder publishes beside its states (the tab bar's selected index, the
 * cart's quantities asked for but not yet written). Views draw it through
 * `usePublished`; every change is a new value and reaches every listener.
 */
export class Published<T> implements ReadPublished<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.listeners.clear();
  }
}

/** What views and other holders read of a `Published`: its value and its changes. Only its holder sets it. */
export interface ReadPublished<T> {
  readonly value: T;
  subscribe(listener: Listener<T>): () => void;
}
