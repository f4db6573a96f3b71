import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import { readThemeChoice, saveThemeChoice, type ThemeChoice } from './theme_choice';
import { showToolbarColour } from './toolbar_colour';
import { darkTheme, lightTheme, type AppTheme } from '../resources/constants/theme';
import { startWrite } from '../resources/utils';
import '../resources/constants/theme.css';

interface ThemeValue {
  theme: AppTheme;
  /** True in the dark and black looks. */
  isDark: boolean;
  /** What the reader chose; "system" follows the system's colour scheme as it changes. */
  choice: ThemeChoice;
  setChoice(choice: ThemeChoice): void;
  /** The menu's button: the light or the dark theme, by name. */
  setDark(isDark: boolean): void;
}

const ThemeContext = createContext<ThemeValue>({
  theme: darkTheme,
  isDark: true,
  choice: 'dark',
  setChoice: () => undefined,
  setDark: () => undefined,
});

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

const DARK_SCHEME = '(prefers-color-scheme: dark)';

function darkSchemeQuery(): MediaQueryList | null {
  return typeof window === 'undefined' || !window.matchMedia ? null : window.matchMedia(DARK_SCHEME);
}

function subscribeToScheme(listener: () => void): () => void {
  const query = darkSchemeQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** Whether the system asks for dark colours now; dark where it cannot say. */
function systemIsDark(): boolean {
  return darkSchemeQuery()?.matches ?? true;
}

/** Rebuilds the app in the chosen theme and keeps the choice. */
export function ThemeSwitcher({ prefs, children }: { prefs: PreferenceStore; children: ReactNode }) {
  const [choice, setChoiceState] = useState(() => readThemeChoice(prefs));
  // Watched only while the reader lets the system choose.
  const systemDark = useSyncExternalStore(
    choice === 'system' ? subscribeToScheme : noSubscription,
    choice === 'system' ? systemIsDark : alwaysDark,
  );
  const setChoice = useCallback(
    (next: ThemeChoice) => {
      setChoiceState(next);
      startWrite(saveThemeChoice(prefs, next), 'saving the theme choice');
    },
    [prefs],
  );
  const setDark = useCallback((next: boolean) => setChoice(next ? 'dark' : 'light'), [setChoice]);
  const isDark = choice === 'system' ? systemDark : choice !== 'light';
  const theme = isDark ? darkTheme : lightTheme;
  const value = useMemo(
    () => ({ theme, isDark, choice, setChoice, setDark }),
    [theme, isDark, choice, setChoice, setDark],
  );
  const root = useRef<HTMLDivElement>(null);
  const black = choice === 'black';
  // A change of theme recolours the toolbar in its own commit. The first colour waits until
  // the first frame has painted: reading the theme's token before it costs a style pass of the
  // page that the frame would only make again.
  const painted = useRef(false);
  useLayoutEffect(() => {
    if (painted.current && root.current) showToolbarColour(root.current);
  }, [theme, black]);
  useEffect(() => {
    painted.current = true;
    if (root.current) showToolbarColour(root.current);
  }, []);
  return (
    <ThemeContext.Provider value={value}>
      <div className="app-root" ref={root} data-theme={theme.brightness} data-black={black ? '' : undefined}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

const noSubscription = () => () => undefined;
const alwaysDark = () => true;
