/** The two themes. Colours are CSS colours; the views take theirs from here only. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  primary: string;
  accent: string;
  background: string;
  card: string;
  divider: string;
  largeTitleText: string;
  appBar: string;
  appBarIconOpacity: number;
  appBarTitleText: string;
}

/** ARGB 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

export const lightTheme: AppTheme = {
  brightness: 'light',
  primary: '#000000',
  accent: argb(0xaabd0000),
  background: '#ffffff',
  card: '#ffffff',
  divider: argb(0x88808080),
  largeTitleText: '#000000',
  appBar: '#000000',
  appBarIconOpacity: 1,
  appBarTitleText: 'rgba(255, 255, 255, 0.9)',
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  primary: '#ffffff',
  accent: argb(0xaaf56986),
  background: '#000000',
  card: 'rgba(255, 255, 255, 0.08)',
  divider: argb(0xaac4c4c4),
  largeTitleText: 'rgba(255, 255, 255, 0.7)',
  appBar: '#ffffff',
  appBarIconOpacity: 0.8,
  appBarTitleText: 'rgba(255, 255, 255, 0.6)',
};

/** The theme as CSS custom properties, for the root element. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  return {
    '--primary': theme.primary,
    '--accent': theme.accent,
    '--background': theme.background,
    '--card': theme.card,
    '--divider': theme.divider,
    '--large-title-text': theme.largeTitleText,
    '--app-bar': theme.appBar,
    '--app-bar-icon-opacity': String(theme.appBarIconOpacity),
    '--app-bar-title-text': theme.appBarTitleText,
    // Pictures are dimmed by the icon opacity in the dark theme (alpha 204 of 255).
    '--picture-opacity': String(Math.trunc(theme.appBarIconOpacity * 255) / 255),
  };
}
