// Layout pieces the record screens share: heading, back link, panels, form fields and the
// empty state, and the way back to the list from a record that is not there.
import { ArrowLeft } from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';
import { ClampedText } from './ClampedText';
import './record-screen.css';

export function ScreenHeading(props: {
  eyebrow: string;
  title: string;
  /** The title is a record's name: it keeps to two lines, the whole name in the tooltip. */
  titleIsName?: boolean;
  description?: string;
  children?: ReactNode;
}) {
  return (
    <header className="screen-heading">
      <div className="screen-heading-text">
        <span className="screen-eyebrow">{props.eyebrow}</span>
        {props.titleIsName ? (
          <ClampedText as="h1" lines={2} text={props.title} />
        ) : (
          <h1>{props.title}</h1>
        )}
        {props.description && <p>{props.description}</p>}
      </div>
      {props.children && <div className="screen-heading-side">{props.children}</div>}
    </header>
  );
}

export function BackLink({ to, children }: { to: string; children: ReactNode }) {
  return (
    <Link className="back-link" to={to}>
      <ArrowLeft aria-hidden="true" />
      {children}
    </Link>
  );
}

export function Panel(props: {
  title?: string;
  description?: string;
  actions?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <section className={['record-panel', props.className ?? ''].join(' ').trim()}>
      {props.title && (
        <header className="record-panel-heading">
          <div>
            <h2>{props.title}</h2>
            {props.description && <p>{props.description}</p>}
          </div>
          {props.actions}
        </header>
      )}
      {props.children}
    </section>
  );
}

export function FormField(props: {
  label: string;
  hint?: string;
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <div className="form-field">
      {props.htmlFor ? (
        <label className="form-label" htmlFor={props.htmlFor}>
          {props.label}
        </label>
      ) : (
        <span className="form-label">{props.label}</span>
      )}
      {props.children}
      {props.hint && <span className="form-hint">{props.hint}</span>}
    </div>
  );
}

export function EmptyState(props: {
  icon: ReactNode;
  title: string;
  description: string;
  children?: ReactNode;
}) {
  return (
    <div className="empty-state">
      <span className="empty-state-icon">{props.icon}</span>
      <h2>{props.title}</h2>
      <p>{props.description}</p>
      {props.children}
    </div>
  );
}

export function FormMessage({ text }: { text: string }) {
  if (!text) return null;
  return (
    <p className="form-error" role="alert">
      {text}
    </p>
  );
}

/** A screen of a record that is not (or no longer) stored gives way to the list, in its place. */
export function useLeaveWhenMissing(missing: boolean, listPath: string) {
  const navigate = useNavigate();
  useEffect(() => {
    if (missing) navigate(listPath, { replace: true });
  }, [missing, listPath, navigate]);
}
