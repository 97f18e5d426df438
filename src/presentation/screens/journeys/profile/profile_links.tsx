import type { ReactElement } from 'react';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { SaleEmpty, SaleLoading, SaleLoadingFinished } from '@/presentation/blocs/check_out_bloc/check_out_state';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import { useBlocState, useLoadOnShow } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { LevelPercentageWidget } from '@/presentation/screens/journeys/levels/level_percentage_widget';
import { openAddressScreen, openOpeningHoursScreen, openOrdersScreen } from '@/presentation/screens/screen_openers';
import './profile.css';

/** The profile tab's ways into the addresses, orders and opening-hours screens. */

/** "Meus endereços": the address list, in the form that does not return after choosing. */
export async function openAddressList(): Promise<void> {
  await openAddressScreen({ returnAfterChoosing: false });
}

/** "Minhas encomendas": the buyer's order list. */
export async function openOrderList(): Promise<void> {
  await openOrdersScreen();
}

/** "Horários de funcionamento": the shop's opening hours. */
export async function openOpeningHours(): Promise<void> {
  await openOpeningHoursScreen();
}

/**
 * The level block at the top of the tab. A guest sees the level card at 0 delivered
 * orders; a signed-in buyer's card shows the delivered count of the order list (loaded
 * when the tab is first shown), a placeholder while it loads, and nothing when it fails.
 */
export function LevelBlock({ verifyToken }: { verifyToken: boolean }): ReactElement | null {
  if (!verifyToken) return <LevelPercentageWidget quantidadeDeEncomendas={0} verifyToken={false} />;
  return <SignedInLevel />;
}

function SignedInLevel(): ReactElement | null {
  const checkOutBloc = useRegistry(CheckOutBloc);
  const state = useBlocState(checkOutBloc);
  // A failed order list is shown by the order screens; here the block stays empty.
  useLoadOnShow(checkOutBloc, () => void checkOutBloc.getSales());
  if (state instanceof SaleLoading) return <ShimmerWidget className="profile-tab__level-loading" />;
  if (state instanceof SaleEmpty) return <LevelPercentageWidget quantidadeDeEncomendas={0} verifyToken />;
  if (state instanceof SaleLoadingFinished) {
    return <LevelPercentageWidget quantidadeDeEncomendas={state.deliveredCount} verifyToken />;
  }
  return null;
}
