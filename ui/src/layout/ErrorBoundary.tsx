// A part of the page that throws while it draws shows a short message in its own place, so one
// bad record never takes the title bar, the sidebar or the other panels with it.
import { TriangleAlert } from 'lucide-react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { useI18n } from '../i18n/catalogue';

interface ErrorBoundaryProps {
  /** A new value ends the failure and draws the children again. */
  resetKey?: unknown;
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey)
      ? null
      : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('A view failed to draw:', error, info.componentStack ?? '');
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The message in place of what failed; `onRetry` draws it again, else it offers a way back. */
export function DrawFailure({ onRetry }: { onRetry?: () => void }) {
  const { t } = useI18n();
  const navigate = useNavigate();
  return (
    <div className="draw-failure" role="alert">
      <TriangleAlert className="draw-failure-icon" aria-hidden="true" />
      <h2>{t('common.failure.title')}</h2>
      <p>{t('common.failure.description')}</p>
      <div className="draw-failure-actions">
        {onRetry ? (
          <button type="button" className="button" onClick={onRetry}>
            {t('common.failure.retry')}
          </button>
        ) : (
          <>
            <button type="button" className="button" onClick={() => void navigate(-1)}>
              {t('common.failure.back')}
            </button>
            <Link className="button primary" to="/dashboard">
              {t('common.failure.dashboard')}
            </Link>
          </>
        )}
      </div>
    </div>
  );
}

/** Around the routed screen: every navigation, to the same address too, tries again. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const location = useLocation();
  return (
    <ErrorBoundary resetKey={location.key} fallback={() => <DrawFailure />}>
      {children}
    </ErrorBoundary>
  );
}
