import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import { readIsDark, saveIsDark } from './theme_choice';
import { showToolbarColour } from './toolbar_colour';
import { darkTheme, lightTheme, type AppTheme } from '../resources/constants/theme';
import { startWrite } from '../resources/utils';
import '../resources/constants/theme.css';

interface ThemeValue {
  theme: AppTheme;
  isDark: boolean;
  setDark(isDark: boolean): void;
}

const ThemeContext = createContext<ThemeValue>({ theme: darkTheme, isDark: true, setDark: () => undefined });

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

/** Rebuilds the app in the chosen brightness and keeps the choice under "isDark". */
export function ThemeSwitcher({ prefs, children }: { prefs: PreferenceStore; children: ReactNode }) {
  const [isDark, setIsDark] = useState(() => readIsDark(prefs));
  const setDark = useCallback(
    (next: boolean) => {
      setIsDark(next);
      startWrite(saveIsDark(prefs, next), 'saving the theme choice');
    },
    [prefs],
  );
  const theme = isDark ? darkTheme : lightTheme;
  const value = useMemo(() => ({ theme, isDark, setDark }), [theme, isDark, setDark]);
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (root.current) showToolbarColour(root.current);
  }, [theme]);
  return (
    <ThemeContext.Provider value={value}>
      <div className="app-root" data-theme={theme.brightness} ref={root}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
