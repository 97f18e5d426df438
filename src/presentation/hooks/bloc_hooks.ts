import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from '@/presentation/blocs/bloc';

/** Draws from a state holder: re-renders on every published state. */
export function useBlocState<S>(bloc: Bloc<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** One-off reactions (snack bars, navigation) to each published state. */
export function useBlocListener<S>(bloc: Bloc<S>, onState: (state: S) => void): void {
  const handler = useRef(onState);
  handler.current = onState;
  useEffect(() => bloc.subscribe((s) => handler.current(s)), [bloc]);
}
