import { IonContent } from '@ionic/react';
import { Component, createContext, Fragment, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { consoleFaultReporter, type FaultReporter } from '@/platform/faults';
import { AppColor } from '@/presentation/themes/app_color';
import { RoundedButton } from './rounded_button';
import './controls.css';

export const faultMessage = 'Ocorreu um erro inesperado.';
export const retryLabel = 'Tentar novamente';

/**
 * The app's fault reporter, given by the start-up around the whole tree. Without one (a
 * part drawn on its own) faults are only logged.
 */
export const FaultReporterContext = createContext<FaultReporter>(consoleFaultReporter);

export interface FaultBoundaryProps {
  /** What is guarded, for the log: "screen", "Home tab", ... */
  where: string;
  /** A whole screen: the message fills the page. Otherwise it sits where the part was. */
  page?: boolean;
  children: ReactNode;
}

interface FaultBoundaryState {
  failed: boolean;
  /** Bumped by "Tentar novamente" so that the guarded part is drawn from scratch. */
  round: number;
}

/**
 * A fault while drawing the guarded part shows a calm message in its place instead of a
 * white page; "Tentar novamente" draws the part again. Nothing else is touched: the
 * boxes, the session and the rest of the screen stay as they were.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  static override contextType = FaultReporterContext;
  declare context: FaultReporter;
  override state: FaultBoundaryState = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<FaultBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.context.report(error, this.props.where);
  }

  private readonly retry = (): void => {
    this.setState(({ round }) => ({ failed: false, round: round + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
    const notice = <FaultNotice onRetry={this.retry} />;
    return this.props.page ? <IonContent className="white-page">{notice}</IonContent> : notice;
  }
}

function FaultNotice({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <div role="alert" className="fault-notice">
      <p className="fault-notice__message">{faultMessage}</p>
      <div className="fault-notice__button">
        <RoundedButton text={retryLabel} press={onRetry} color={AppColor.primary} textColor={AppColor.white} />
      </div>
    </div>
  );
}
