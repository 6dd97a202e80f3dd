// One row of the general tab: an icon, a bold title with its description, and the control.
import type { ReactNode } from 'react';

export function SettingsPanel(props: {
  icon: ReactNode;
  title: string;
  description: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`settings-panel${props.className ? ` ${props.className}` : ''}`}>
      <span className="settings-panel-icon" aria-hidden="true">
        {props.icon}
      </span>
      <div className="settings-panel-text">
        <strong>{props.title}</strong>
        <p>{props.description}</p>
      </div>
      <div className="settings-panel-control">{props.children}</div>
    </div>
  );
}
