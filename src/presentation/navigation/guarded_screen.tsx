import type { ReactElement } from 'react';
import { FaultBoundary } from '@/presentation/controls/fault_boundary';

/** Draws a screen of the stack inside its own fault boundary. */
export function guardScreen(render: () => ReactElement): () => ReactElement {
  return () => (
    <FaultBoundary where="screen" page>
      {render()}
    </FaultBoundary>
  );
}
