import { sl } from '@/di/registry';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { registryFilled } from '@/presentation/hooks/use_registry';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { pendingProductLink } from '@/presentation/navigation/product_links';
import { openProductDetails } from '@/presentation/screens/screen_openers';

export const unavailableProduct = 'Produto indisponível';
export const signInToSeeProduct = 'Inicie sessão para ver o produto.';

/**
 * Shows the product a link named, over the screen on top. A signed-in buyer gets the
 * product's details (back returns to the screen below); an unknown or inactive product
 * gives "Produto indisponível". The shop shows its catalogue to signed-in buyers only, so
 * a buyer not signed in is told to sign in first, and the link waits for the home shell
 * that follows the sign-in.
 */
export async function showPendingProduct(signedIn: boolean): Promise<void> {
  if (pendingProductLink.peek() === undefined) return;
  if (!signedIn) {
    showSnackBar(signInToSeeProduct, 'info');
    return;
  }
  const id = pendingProductLink.take()!;
  try {
    await registryFilled();
    const product = await sl.get(ProductBloc).findProduct(id);
    if (!product) {
      showSnackBar(unavailableProduct, 'error');
      return;
    }
    // Not waited for: it settles when the details close. A push that fails is reported there.
    openProductDetails(product, { verifyToken: true }).catch(() => undefined);
  } catch (error) {
    showSnackBar(error instanceof Error ? error.message : String(error), 'error');
  }
}
