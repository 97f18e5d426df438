import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';
import { sl } from '@/di/registry';
import { BottomNavigationBloc } from '@/presentation/blocs/bottom_navigation_bloc/bottom_navigation_bloc';

/**
 * State holders owned by the running screen tree. The tab bar's holder is a registry
 * factory, so the tree asks for it once and every screen shares that one instance.
 */
class TreeBlocs {
  private tabs: BottomNavigationBloc | undefined;

  get bottomNavigation(): BottomNavigationBloc {
    this.tabs ??= sl.get(BottomNavigationBloc);
    return this.tabs;
  }
}

const TreeBlocsContext = createContext<TreeBlocs | null>(null);

export function TreeBlocsProvider({ children }: { children: ReactNode }): ReactElement {
  const [blocs] = useState(() => new TreeBlocs());
  return <TreeBlocsContext value={blocs}>{children}</TreeBlocsContext>;
}

function useTreeBlocs(): TreeBlocs {
  const blocs = useContext(TreeBlocsContext);
  if (!blocs) throw new Error('Screen outside the app tree');
  return blocs;
}

/** The tree's one tab-bar state holder. */
export function useBottomNavigationBloc(): BottomNavigationBloc {
  return useTreeBlocs().bottomNavigation;
}
