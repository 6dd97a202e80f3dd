// The on/off switch: a track whose knob slides over while it is on. It is a switch (checked)
// unless a screen asks for a toggle button (pressed), the same look under another role.
export interface SwitchProps {
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
  /** Reported as pressed, as a toggle button, instead of checked. */
  toggleButton?: boolean;
  id?: string;
  /** The accessible name when no `<label>` points at `id`. */
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  description?: string;
  title?: string;
  /** A screen's own class beside `switch`. */
  className?: string;
}

export function Switch(props: SwitchProps) {
  return (
    <button
      id={props.id}
      type="button"
      role={props.toggleButton ? undefined : 'switch'}
      aria-checked={props.toggleButton ? undefined : props.checked}
      aria-pressed={props.toggleButton ? props.checked : undefined}
      aria-label={props.label}
      aria-labelledby={props.labelledBy}
      aria-describedby={props.describedBy}
      aria-description={props.description}
      title={props.title}
      className={props.className ? `switch ${props.className}` : 'switch'}
      disabled={props.disabled}
      onClick={props.onToggle}
    >
      <span className="switch-knob" aria-hidden="true" />
    </button>
  );
}
