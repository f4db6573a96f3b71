import './toggle_switch.css';

/**
 * An on/off switch drawn as a track with a knob, read out as a switch with its state. The
 * knob's side, not only its colour, tells the state.
 */
export function ToggleSwitch({
  label,
  describedBy,
  checked,
  onChange,
}: {
  label: string;
  describedBy?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      className="toggle-switch"
      aria-label={label}
      aria-describedby={describedBy}
      aria-checked={checked}
      onClick={() => onChange(!checked)}
    >
      <span className="toggle-switch-knob" />
    </button>
  );
}
