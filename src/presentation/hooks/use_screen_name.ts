import { useEffect } from 'react';
import { reportScreen } from '@/platform/analytics';

/** Tells analytics which screen is showing, when the screen is first shown. */
export function useScreenName(name: string): void {
  useEffect(() => {
    reportScreen(name);
  }, [name]);
}
