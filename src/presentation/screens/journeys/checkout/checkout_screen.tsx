/*
 * Shows what a buyer is about to order and sends it. The screen itself holds just the note and the
 * chosen payment method; the amounts, the address and the payment methods live in blocs and a
 * source from the registry, and the parts redraw when those publish. Everything meets in `finish`,
 * which sends the order and, once it is taken, runs through the confirmation and the way to the
 * order list. Closing the screen is a step of its own: its cleanups release the address source and
 * tell the checkout bloc.
 */
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { arrowForward, cashOutline, locationOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { formatPrice } from '@/common/price_format';
import type { DataProduct } from '@/domain/entities/product';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import {
  DeliveryAddressSource,
  type CheckoutAddress,
} from '@/presentation/blocs/address_bloc/delivery_address';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { CheckOutLoading } from '@/presentation/blocs/check_out_bloc/check_out_state';
import { PaymentBloc } from '@/presentation/blocs/payment_bloc/payment_bloc';
import { connectionMessage } from '@/presentation/blocs/product_bloc/product_bloc';
import {
  PaymentFinishedState,
  PaymenteErroState,
  PaymenteLoadingState,
} from '@/presentation/blocs/payment_bloc/payment_state';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { showCustomModalBottomSheet } from '@/presentation/controls/custom_modal_bottom_sheet';
import { EmptyStateWidget } from '@/presentation/controls/empty_state_widget';
import { Spinner } from '@/presentation/controls/loading_dots';
import { useBlocState, useLoadOnShow, usePublished } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showDialog, showSnackBar } from '@/presentation/navigation/messenger';
import { navigator } from '@/presentation/navigation/navigator';
import { StickyBottomAppBar } from '@/presentation/controls/sticky_bottom_app_bar';
import { openAddressScreen, openOrdersScreen } from '@/presentation/screens/screen_openers';
import { AppColor } from '@/presentation/themes/app_color';
import { useBottomNavigationBloc } from '@/presentation/tree_blocs';
import '@/presentation/screens/journeys/orders/order_dialogs.css';
import './checkout.css';
import { PromoCodeBottomSheet } from './promo_code_bottom_sheet';

export const noPaymentMessage = 'Selecione o método de pagamento';
/** "Finalizar" without a connection: the order stays on the screen, as it was. */
export const orderNotSentMessage = 'Sem conexão com a internet: a encomenda não foi enviada.';
export const orderPlacedTitle = 'Encomenda Efetuada com sucesso';
export const orderPlacedText =
  'A sua encomenda foi adicionada à fila. Você receberá uma notificação assim que a preparação da encomenda iniciar.';
export const noteHint = 'Alguma observação para a entrega? Pode escrevê-la aqui!';
/**
 * Counted in UTF-16 units, as `length` and `slice` do. The field's limit, the cut in its change
 * handler and the counter under it all use this one number.
 */
export const noteLimit = 100;
/** Shown in the address card while the buyer has no delivery address. */
export const noAddressText = 'Escolha um endereço de entrega.';

export interface CheckoutScreenProps {
  /** The lines to order, each with its `quantity`, in cart order. */
  products: readonly DataProduct[];
  /**
   * Whether the lines are the cart's: only then does a placed order empty the cart. Buying
   * an earlier order again leaves the cart as it was.
   */
  fromCart?: boolean;
}

/** The page on which a signed-in buyer confirms an order. */
export default function CheckoutScreen({ products, fromCart = true }: CheckoutScreenProps): ReactElement {
  useScreenName('Checkout Screen');
  const checkOutBloc = useRegistry(CheckOutBloc);
  const paymentBloc = useRegistry(PaymentBloc);
  const cartBloc = useRegistry(CartBloc);
  const addresses = useRegistry(DeliveryAddressSource);
  const tabs = useBottomNavigationBloc();
  // Used only to swap the button for a spinner while the order is under way.
  const checkOutState = useBlocState(checkOutBloc);
  const address = usePublished(addresses.address);
  // The same hook feeds the summary, so the button and the "Total" row cannot show different
  // amounts.
  const toPay = useAmountToPay(checkOutBloc);
  const [note, setNote] = useState('');
  // Undefined means nothing is chosen yet. `finish` compares with undefined and not for a falsy
  // value, so a method whose id is 0 counts as chosen.
  const [paymentTypeId, setPaymentTypeId] = useState<number | undefined>(undefined);
  // Set at the tap itself, so a second tap before the next drawing sends nothing either.
  const sending = useRef(false);

  // Loaded once per screen, also under React's double mount in development.
  useLoadOnShow(paymentBloc, () => void paymentBloc.getPayment());
  useLoadOnShow(addresses, () => void addresses.refresh());
  // Does nothing at mount; the cleanup releases the source when the screen closes, or when the
  // registry hands over another one.
  useEffect(() => () => addresses.release(), [addresses]);

  // A placed order's coupon is let go only once this screen has closed: until then the
  // summary and the bar behind the confirmation keep the amount the buyer is paying.
  useEffect(() => () => checkOutBloc.checkoutClosed(), [checkOutBloc]);

  // The address list in its choosing mode; the address chosen there is published.
  const changeAddress = (): void => void openAddressScreen({ returnAfterChoosing: true });

  // The sheet works on this same bloc, so a coupon applied there reaches the summary and the
  // button through `appliedCupon`, with nothing to pass back.
  const openCoupon = (): void => showCustomModalBottomSheet(<PromoCodeBottomSheet bloc={checkOutBloc} />);

  // Sends the order and, if it is taken, empties the cart where the lines are the cart's, waits
  // for the confirmation and moves to the order list. The order of the steps matters: nothing is
  // cleared or left before the answer is known, so after a refusal the note, the payment method
  // and the lines are still there to send again.
  const finish = async (): Promise<void> => {
    // The ref is set at once by this screen and stays set through the dialog and the navigation,
    // after the sending itself is over. `isSending` is the bloc's own answer and does not depend
    // on this screen's ref.
    if (sending.current || checkOutBloc.isSending) return;
    // Checked before the ref is set, so this early return leaves nothing to undo.
    if (paymentTypeId === undefined) {
      showSnackBar(noPaymentMessage, 'error', 4000);
      return;
    }
    sending.current = true;
    try {
      // The lines are copied because `products` is read-only here. The address is read from the
      // source at the moment of sending, so it is the one published last, even if the screen has
      // not been redrawn since.
      const [ok, sent] = await checkOutBloc.checkOut(
        { data: [...products] },
        { addressId: addresses.address.value?.id, paymentTypeId, observacao: note },
      );
      // On failure `sent` is the text to show. The general connection message is exchanged for one
      // that says the order did not go out; other texts are shown as they came. The `finally`
      // below still runs on this return, so the button works again.
      if (!ok) {
        // Nothing of the checkout is let go: the buyer sends the same order once online.
        const text = sent === connectionMessage ? orderNotSentMessage : sent;
        showSnackBar(text, 'error');
        return;
      }
      // Not awaited: the confirmation does not wait for the cart to be emptied. It comes after the
      // check of `ok`, so a refused order leaves the cart full.
      if (fromCart) void cartBloc.removeAllFromCart();
      // Awaited, so the screen stays in place behind the dialog until the buyer closes it. A tap
      // beside the dialog does not count as closing.
      await showDialog({
        header: orderPlacedTitle,
        message: orderPlacedText,
        buttons: [{ text: 'Ok' }],
        backdropDismiss: false,
        cssClass: 'dialog-success',
      });
      // The order list opens above the home tab, whichever screen the checkout came from.
      await navigator.pop(Number.MAX_SAFE_INTEGER);
      // These two calls come after the awaited `pop`, whose count is larger than any stack of
      // screens. Opened earlier, the order list would be among the screens being closed.
      void tabs.onPageTapped(0);
      void openOrdersScreen();
    } finally {
      // Reached on success, on refusal and when a call throws, so a failed attempt never leaves
      // the button dead.
      sending.current = false;
    }
  };

  return (
    <>
      <BackAppBar background={AppColor.bar} title={<span className="app-bar-title">Finalizar compra</span>} />
      <IonContent id="checkout-screen" className="checkout">
        <div className="checkout__main">
          <Row>
            <h2 className="checkout__heading">Endereço de entrega</h2>
            <button type="button" className="checkout__text-button" onClick={changeAddress}>
              Alterar
            </button>
          </Row>
          <DeliveryAddress address={address} />
          <NoteField value={note} onChange={setNote} />
          <Row>
            <h2 className="checkout__heading">Resumo da entrega</h2>
            <button type="button" className="checkout__text-button" onClick={openCoupon}>
              Adicionar cupom
            </button>
          </Row>
          <OrderSummary bloc={checkOutBloc} />
          <h2 className="checkout__heading">Método de pagamento</h2>
          <PaymentArea bloc={paymentBloc} chosen={paymentTypeId} onChoose={setPaymentTypeId} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <StickyBottomAppBar
          child={
            <div className="checkout__bar">
              {checkOutState instanceof CheckOutLoading ? (
                <Spinner size={30} stroke={3} label="A enviar a encomenda" />
              ) : (
                <button type="button" onClick={() => void finish()} className="checkout__finish">
                  <span className="checkout__finish-total">{formatPrice(toPay)}</span>
                  <span className="checkout__finish-label">
                    Finalizar
                    <IonIcon icon={arrowForward} aria-hidden="true" />
                  </span>
                </button>
              )}
            </div>
          }
        />
      </IonFooter>
    </>
  );
}

/** The goods less the applied coupon, drawn again when either is published. */
function useAmountToPay(bloc: CheckOutBloc): number {
  // The values returned by these two hooks are not needed; they are called so that the component
  // is drawn again when the total or the coupon changes. `calculateDescount` is a plain call on
  // the bloc, and without them the amount would stay at what the last drawing found. With a total
  // of 3000 and a coupon of 500 it gives 2500.
  usePublished(bloc.checkoutTotal);
  usePublished(bloc.appliedCupon);
  return bloc.calculateDescount();
}

function Row({ children }: { children: ReactNode }): ReactElement {
  return <div className="checkout__row">{children}</div>;
}

/**
 * The three lines are drawn in every case, empty where there is nothing to show. The prompt to
 * choose an address appears only when there is no address at all; one that merely lacks its street
 * text leaves that line blank.
 */
function DeliveryAddress({ address }: { address: CheckoutAddress | undefined }): ReactElement {
  return (
    <section aria-label="Endereço de entrega" className="checkout__card checkout__address">
      <IonIcon icon={locationOutline} aria-hidden="true" className="checkout__address-icon" />
      <div className="checkout__address-lines">
        <p className="checkout__address-line checkout__address-name">{address?.name ?? ''}</p>
        <p className="checkout__address-line">{address ? (address.address ?? '') : noAddressText}</p>
        <p className="checkout__address-line">{address?.obs ?? ''}</p>
      </div>
    </section>
  );
}

/**
 * The text is held by the screen, because `finish` sends it. `maxLength` limits what the buyer
 * types, and the cut in `onChange` keeps the stored note within the limit whatever the field
 * reports, so the counter cannot pass 100/100.
 */
function NoteField({ value, onChange }: { value: string; onChange: (text: string) => void }): ReactElement {
  const id = useId();
  return (
    <div className="checkout__card checkout__note">
      <textarea
        id={id}
        aria-label="Observação para a entrega"
        placeholder={noteHint}
        rows={2}
        maxLength={noteLimit}
        enterKeyHint="done"
        inputMode="text"
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, noteLimit))}
        className="checkout__note-field"
      />
      <div aria-live="polite" className="checkout__note-count">
        {`${value.length}/${noteLimit}`}
      </div>
    </div>
  );
}

/** Subtotal, delivery, the coupon's discount when one is applied, and the amount to pay. */
function OrderSummary({ bloc }: { bloc: CheckOutBloc }): ReactElement {
  const total = usePublished(bloc.checkoutTotal);
  // Without a coupon the published value is an empty object, so this is undefined and the
  // "Desconto" row is left out. A coupon worth 0 would still get its row, since the check is for
  // undefined.
  const discount = usePublished(bloc.appliedCupon).value;
  // The delivery fee shown above this amount is fixed text and takes no part in it.
  const toPay = useAmountToPay(bloc);
  return (
    <dl aria-label="Resumo da entrega" className="checkout__card checkout__summary">
      <SummaryRow label="Subtotal" value={formatPrice(total)} />
      <SummaryRow label="Taxa de entrega" value="KZ 00" />
      {discount !== undefined && <SummaryRow label="Desconto" value={formatPrice(discount)} />}
      <SummaryRow label="Total" value={formatPrice(toPay)} total />
    </dl>
  );
}

/**
 * The name and the amount are a `dt` directly followed by its `dd`. The screen's tests find an
 * amount by the text of the element just before it, so nothing may come between the two.
 */
function SummaryRow({ label, value, total = false }: { label: string; value: string; total?: boolean }): ReactElement {
  return (
    <div className={total ? 'checkout__summary-row checkout__summary-row--total' : 'checkout__summary-row'}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * Draws one thing per state of the payment bloc: a spinner while loading, the message after an
 * error, the methods once they are there. The choice is kept by the screen, not here, so it
 * survives when this area is drawn again from another state.
 */
function PaymentArea({
  bloc,
  chosen,
  onChoose,
}: {
  bloc: PaymentBloc;
  chosen: number | undefined;
  onChoose: (id: number) => void;
}): ReactElement | null {
  const state = useBlocState(bloc);
  if (state instanceof PaymenteLoadingState) {
    return (
      <div className="checkout__payments-loading">
        <Spinner size={30} stroke={3} label="A carregar os métodos de pagamento" />
      </div>
    );
  }
  if (state instanceof PaymenteErroState) return <EmptyStateWidget message={state.message} />;
  // Covers the states besides these three, such as one before loading has begun, and narrows the
  // type so that `payments` can be read below.
  if (!(state instanceof PaymentFinishedState)) return null;
  return (
    <div role="radiogroup" aria-label="Método de pagamento" className="checkout__card checkout__payments">
      {state.payments.map((payment, i) => {
        // A method without an id takes 0. The key adds the position because of this: two such
        // methods would both be `0`, but become `0-0` and `0-1`.
        const id = payment.id ?? 0;
        return (
          <label key={`${id}-${i}`} className="checkout__payment">
            <IonIcon icon={cashOutline} aria-hidden="true" className="checkout__payment-icon" />
            <span className="checkout__payment-name">{payment.name ?? ''}</span>
            <input
              type="radio"
              name="payment-type"
              value={id}
              checked={chosen === id}
              onChange={() => onChoose(id)}
              className="checkout__payment-radio"
            />
          </label>
        );
      })}
    </div>
  );
}
