import { IonApp } from '@ionic/react';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { init } from '@/di/injection';
import { sl } from '@/di/registry';
import { messenger } from '@/presentation/navigation/messenger';

let rebuild: (() => void) | undefined;

/**
 * Rebuilds everything below it under a new identity when the app restarts. The `ion-app`
 * around it is drawn once and stays: Ionic starts its document-wide helpers (tap and focus
 * handling, the hardware back button) when an `ion-app` first appears and never stops
 * them, so a new `ion-app` at every restart would add one more set of them each time (and
 * one more back-button event per press).
 */
export function RestartWidget({ children }: { children: ReactNode }): ReactElement {
  const [key, setKey] = useState(0);
  useEffect(() => {
    rebuild = () => setKey((k) => k + 1);
    return () => {
      rebuild = undefined;
    };
  }, []);
  return (
    <IonApp>
      <div key={key} className="restart-root">
        {children}
      </div>
    </IonApp>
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
