import { useState } from 'react';
import { sl, type Token } from '@/di/registry';

/** Takes a state holder from the registry once, when the screen is first shown. */
export function useRegistry<T>(token: Token<T>): T {
  return useState(() => sl.get(token))[0];
}
