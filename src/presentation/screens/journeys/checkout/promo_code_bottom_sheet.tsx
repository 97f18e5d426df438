/*
 * Takes a coupon code from the buyer and runs the search for it. The typed text is kept in local
 * state and goes to the bloc's applyCupon on a press; an empty result raises the error snack bar.
 * The sheet closes after a search that found nothing as well, so trying another code means opening
 * it again.
 */
import { useState, type ReactElement } from 'react';
import type { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { Spinner } from '@/presentation/controls/loading_dots';
import { RoundedInputField } from '@/presentation/controls/rounded_input_field';
import { messenger, showSnackBar } from '@/presentation/navigation/messenger';
import { AppColor } from '@/presentation/themes/app_color';

export const noCouponMessage = 'Não existe cupom com este código';

/** "Tem um cupom?": the code field and "Aplicar cupom", which searches for it and closes the sheet. */
export function PromoCodeBottomSheet({ bloc }: { bloc: CheckOutBloc }): ReactElement {
  const [code, setCode] = useState('');
  const [applying, setApplying] = useState(false);

  const apply = async (): Promise<void> => {
    // A press made while a search is still pending is dropped, so the same sheet does not start
    // two searches side by side.
    if (applying) return;
    setApplying(true);
    // A failed search reads as no coupon for the buyer.
    const found = await bloc.applyCupon(code);
    if (found.length === 0) showSnackBar(noCouponMessage, 'error');
    setApplying(false);
    messenger.closeBottomSheet();
  };

  return (
    <div onClick={() => (document.activeElement as HTMLElement | null)?.blur()} className="promo-sheet">
      <h2 className="promo-sheet__title">Tem um cupom?</h2>
      <p className="promo-sheet__text">Insira-o aqui e aplicaremos ao seu pedido!</p>
      <div onClick={(e) => e.stopPropagation()}>
        <RoundedInputField hintText="Cupom" color={AppColor.white} onChanged={setCode} autoComplete="off" />
      </div>
      <button
        type="button"
        onClick={(e) => {
          // Without this the click would go on to the sheet's outer handler, which takes the focus
          // away from the active element.
          e.stopPropagation();
          void apply();
        }}
        className="promo-sheet__apply"
      >
        Aplicar cupom
      </button>
      {applying && (
        <div role="dialog" aria-modal="true" aria-label="A aplicar o cupom" className="promo-sheet__busy">
          <div className="promo-sheet__busy-box">
            <Spinner size={36} stroke={4} />
          </div>
        </div>
      )}
    </div>
  );
}
