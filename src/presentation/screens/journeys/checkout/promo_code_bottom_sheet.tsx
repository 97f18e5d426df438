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
    if (applying) return;
    setApplying(true);
    // A failed search reads as no coupon for the buyer.
    const found = await bloc.applyCupon(code);
    if (found.length === 0) showSnackBar(noCouponMessage, 'error');
    setApplying(false);
    messenger.closeBottomSheet();
  };

  return (
    <div
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
      style={{
        position: 'relative',
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        padding: '16px 24px 28px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>Tem um cupom?</h2>
      <p style={{ fontSize: 12, margin: 0 }}>Insira-o aqui e aplicaremos ao seu pedido!</p>
      <div onClick={(e) => e.stopPropagation()}>
        <RoundedInputField hintText="Cupom" color="#fff" onChanged={setCode} autoComplete="off" />
      </div>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          void apply();
        }}
        style={{
          height: 44,
          border: 'none',
          borderRadius: 5,
          background: AppColor.primary,
          color: '#fff',
          fontSize: 14,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        Aplicar cupom
      </button>
      {applying && (
        // Blocks the sheet while the code is being looked up.
        <div
          role="dialog"
          aria-modal="true"
          aria-label="A aplicar o cupom"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            background: 'rgba(0,0,0,0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ background: '#fff', borderRadius: 8, padding: 20 }}>
            <Spinner size={36} stroke={4} />
          </div>
        </div>
      )}
    </div>
  );
}
