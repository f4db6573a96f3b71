import { Moon, Sun } from 'lucide-react';
import { useTheme } from '../../../app_state/theme_switcher';
import './new_left_drawer.css';

/** The menu drawer's frame; its entries come with the menu. For now it holds the theme switch. */
export function NewLeftDrawer() {
  const { isDark, setDark } = useTheme();
  return (
    <nav className="left-drawer" aria-label="Menu">
      <h2 className="left-drawer-title">
        <span className="light">ZORO </span>
        <span className="bold">QUIBS</span>
      </h2>
      <label className="menu-row">
        {isDark ? <Moon size={20} /> : <Sun size={20} />}
        <span>Dark Mode</span>
        <input
          type="checkbox"
          role="switch"
          aria-label="Dark Mode"
          checked={isDark}
          onChange={(event) => setDark(event.target.checked)}
        />
      </label>
    </nav>
  );
}
