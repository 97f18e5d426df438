import { useEffect } from 'react';
import { Analytics, reportScreen } from '@/platform/analytics';
import { useRegistry } from '@/presentation/hooks/use_registry';

/** Tells analytics which screen is showing, when the screen is first shown. */
export function useScreenName(name: string): void {
  const analytics = useRegistry(Analytics);
  useEffect(() => {
    reportScreen(analytics, name);
  }, [analytics, name]);
}
