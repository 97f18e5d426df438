import type { ReactElement } from 'react';
import { navigator } from '@/presentation/navigation/navigator';
import './controls.css';

/**
 * The arrow of Ionicons' "arrow-back", drawn as Ionic's icon draws it (1em square, the
 * text colour), without Ionic's icon component: the button is part of the screen shown
 * when a screen's code cannot be fetched, which comes with the launch.
 */
function ArrowBack(): ReactElement {
  return (
    <svg className="icon-button__icon plain-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path
        d="M244 400 100 256l144-144M120 256h292"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </svg>
  );
}

/** A black left arrow, "Voltar", that closes the screen on top; `className` adjusts the button. */
export function BackArrowButton({ className }: { className?: string }): ReactElement {
  return (
    <button
      type="button"
      aria-label="Voltar"
      onClick={() => void navigator.pop()}
      className={className ? `icon-button ${className}` : 'icon-button'}
    >
      <ArrowBack />
    </button>
  );
}
