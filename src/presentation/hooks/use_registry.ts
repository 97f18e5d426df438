import { useState } from 'react';
import { servicesReady } from '@/di/injection';
import { sl, type Token } from '@/di/registry';

/** Takes a state holder from the registry once, when the screen is first shown. */
export function useRegistry<T>(token: Token<T>): T {
  return useState(() => sl.get(token))[0];
}

/**
 * Resolves once every holder is in the registry and the boxes are open. The launch
 * registers only what it and the phone login use; a screen that leads anywhere else
 * waits for this first.
 */
export function registryFilled(): Promise<void> {
  return servicesReady();
}
