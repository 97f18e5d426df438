import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { init } from '@/di/injection';
import { sl } from '@/di/registry';
import { messenger } from '@/presentation/navigation/messenger';

let rebuild: (() => void) | undefined;

/** Rebuilds everything below it under a new identity when the app restarts. */
export function RestartWidget({ children }: { children: ReactNode }): ReactElement {
  const [key, setKey] = useState(0);
  useEffect(() => {
    rebuild = () => setKey((k) => k + 1);
    return () => {
      rebuild = undefined;
    };
  }, []);
  return (
    <div key={key} className="restart-root">
      {children}
    </div>
  );
}

/**
 * Drops all in-memory state: the registry is emptied and filled again, and the whole
 * screen tree starts over at the launch screen. What is on disk stays.
 */
export async function restartApp(): Promise<void> {
  sl.reset();
  await init();
  messenger.reset();
  rebuild?.();
}
