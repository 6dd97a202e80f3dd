// The on/off switch of the settings tabs: a button with the switch role.
export interface SettingsSwitchProps {
  id?: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
  /** The accessible name when no `<label>` points at `id`. */
  label?: string;
  describedBy?: string;
  title?: string;
}

export function SettingsSwitch(props: SettingsSwitchProps) {
  return (
    <button
      id={props.id}
      type="button"
      role="switch"
      aria-checked={props.checked}
      aria-label={props.label}
      aria-describedby={props.describedBy}
      title={props.title}
      className="switch settings-switch"
      disabled={props.disabled}
      onClick={props.onToggle}
    >
      <span className="switch-knob" aria-hidden="true" />
    </button>
  );
}
