import { useState, type ComponentType, type ReactElement } from 'react';
import { connectionMessage } from '@/presentation/blocs/connection_message';
import { BackArrowButton } from '@/presentation/controls/back_arrow_button';
import { EmptyStateWidget } from '@/presentation/controls/empty_state_widget';
import { LoadFailure } from '@/presentation/controls/load_failure';
import './missing_code_screen.css';

export interface MissingCodeScreenProps<P extends object> {
  /** Fetches the screen's code again. */
  load: () => Promise<{ default: ComponentType<P> }>;
  props: P;
}

/**
 * Stands in for a screen whose code could not be fetched (no connection, or a newer build
 * replaced the files): the connection text with "Tentar novamente", which fetches the code
 * again and draws the screen in place. When the device is online and the code still
 * cannot be had, the app's files have changed: the page loads the current build.
 */
export function MissingCodeScreen<P extends object>({ load, props }: MissingCodeScreenProps<P>): ReactElement {
  const [Screen, setScreen] = useState<ComponentType<P> | undefined>(undefined);
  if (Screen) return <Screen {...props} />;
  const retry = (): void => {
    load()
      .then(({ default: loaded }) => setScreen(() => loaded))
      .catch(() => {
        if (navigator.onLine) window.location.reload();
      });
  };
  return (
    <div className="missing-code-screen">
      <div className="missing-code-screen__bar">
        <BackArrowButton />
      </div>
      <LoadFailure message={connectionMessage} onRetry={retry}>
        <EmptyStateWidget message={connectionMessage} />
      </LoadFailure>
    </div>
  );
}
