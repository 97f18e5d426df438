import type { ReactElement, Ref } from 'react';
import { AppColor } from '@/presentation/themes/app_color';
import './controls.css';

/** Four dots turning in the brand colour, drawn as a picture so it is the first content painted. */
export function LoadingDots({ size = 50, ref }: { size?: number; ref?: Ref<SVGSVGElement> }): ReactElement {
  return (
    <svg
      ref={ref}
      className="loading-dots"
      role="progressbar"
      aria-label="A carregar"
      width={size}
      height={size}
      viewBox="0 0 50 50"
    >
      <circle cx="25" cy="5.5" r="5.5" fill={AppColor.primary} />
      <circle cx="44.5" cy="25" r="5.5" fill={AppColor.primary} />
      <circle cx="25" cy="44.5" r="5.5" fill={AppColor.primary} />
      <circle cx="5.5" cy="25" r="5.5" fill={AppColor.primary} />
    </svg>
  );
}

/** A turning ring in the brand colour. Named for assistive technology unless `label` is empty. */
export function Spinner({ size, stroke, label = 'A carregar' }: { size: number; stroke: number; label?: string }): ReactElement {
  return (
    <div
      role={label ? 'progressbar' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
      className="spinner"
      // The size and the line width are the caller's.
      style={{ width: size, height: size, borderWidth: stroke }}
    />
  );
}

/** The small 20 x 20 spinner that stands in for a button while a request runs. */
export function SmallSpinner(): ReactElement {
  return (
    <div className="small-spinner">
      <Spinner size={20} stroke={2} />
    </div>
  );
}
