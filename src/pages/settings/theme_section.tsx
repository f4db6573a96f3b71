/*
 * Offers the four theme choices and passes the picked one straight to `setChoice` from `useTheme`,
 * which also supplies the current choice. The group's legend is hidden from view because the
 * heading above already reads "Theme".
 */
import { useTheme } from '../../app_state/theme_switcher';
import type { ThemeChoice } from '../../app_state/theme_choice';
import { ChoiceGroup } from './choice_group';

/**
 * Typed with `ThemeChoice`, so a value that is not a theme choice fails to compile.
 */
const THEMES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'black', label: 'Black' },
];

/** The theme: the system's colour scheme as it changes, light, dark, or dark on true black. */
export function ThemeSection() {
  const { choice, setChoice } = useTheme();
  return (
    <section className="settings-section" aria-labelledby="settings-theme">
      <h2 className="settings-heading" id="settings-theme">
        Theme
      </h2>
      <ChoiceGroup
        legend="Theme"
        legendHidden
        options={THEMES}
        value={choice}
        onChange={setChoice}
        hint="System follows your device's light or dark setting. Black puts the dark theme on true black."
      />
    </section>
  );
}
