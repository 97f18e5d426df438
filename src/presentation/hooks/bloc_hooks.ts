import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc, ReadPublished } from '@/presentation/blocs/bloc';

/** Draws from a state holder: re-renders on every published state; subscribes once per holder. */
export function useBlocState<S>(bloc: Bloc<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state, () => bloc.state);
}

/** Draws a value a holder publishes beside its states; subscribes once per value. */
export function usePublished<T>(published: ReadPublished<T>): T {
  const subscribe = useCallback((onChange: () => void) => published.subscribe(onChange), [published]);
  return useSyncExternalStore(subscribe, () => published.value, () => published.value);
}

/** One-off reactions (snack bars, navigation) to each published state. */
export function useBlocListener<S>(bloc: Bloc<S>, onState: (state: S) => void): void {
  const handler = useRef(onState);
  useEffect(() => {
    handler.current = onState;
  });
  useEffect(() => bloc.subscribe((s) => handler.current(s)), [bloc]);
}

/**
 * Asks for a view's data when it is first shown, once per `source` (the holder, or the
 * function that asks). React's development checks mount every view twice; the second
 * mount does not ask again, so a first answer (a failed read among them) is the one shown.
 */
export function useLoadOnShow(source: object, load: () => void): void {
  const loadedFor = useRef<object | null>(null);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    if (loadedFor.current === source) return;
    loadedFor.current = source;
    latest.current();
  }, [source]);
}
