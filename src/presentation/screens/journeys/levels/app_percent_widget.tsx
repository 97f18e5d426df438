import type { ReactElement } from 'react';
import './levels.css';

export interface AppPercentWidgetProps {
  /** 0.0 to 1.0. */
  fraction: number;
  progressColor: string;
  trackColor: string;
  /** Read out with the bar. */
  label: string;
}

/** A bar 5 high with rounded ends, filled to the fraction. */
export function AppPercentWidget({ fraction, progressColor, trackColor, label }: AppPercentWidgetProps): ReactElement {
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className="percent-bar"
      // The colours are the caller's and the fill is the fraction: given, not fixed.
      style={{ background: trackColor }}
    >
      <div className="percent-bar__fill" style={{ width: `${percent}%`, background: progressColor }} />
    </div>
  );
}
