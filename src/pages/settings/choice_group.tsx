import { useId } from 'react';

/**
 * One setting's choices as a group of radio buttons: the arrow keys move between them, and a
 * screen reader names the group and each choice. The choice takes effect as it is picked.
 */
export function ChoiceGroup<V extends string | number>({
  legend,
  options,
  value,
  onChange,
  hint,
  legendHidden = false,
}: {
  legend: string;
  options: readonly { value: V; label: string }[];
  value: V;
  onChange: (value: V) => void;
  hint?: string;
  /** The section's heading already says it: the legend is for screen readers only. */
  legendHidden?: boolean;
}) {
  const name = useId();
  const hintId = useId();
  return (
    <fieldset className="choice-group" aria-describedby={hint ? hintId : undefined}>
      <legend className={legendHidden ? 'choice-legend visually-hidden' : 'choice-legend'}>{legend}</legend>
      <div className="choice-options">
        {options.map((option) => (
          <label key={option.value} className="choice-option">
            <input
              type="radio"
              name={name}
              value={String(option.value)}
              checked={option.value === value}
              onChange={() => onChange(option.value)}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
      {hint && (
        <p className="choice-hint" id={hintId}>
          {hint}
        </p>
      )}
    </fieldset>
  );
}
