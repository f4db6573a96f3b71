/**
 * The two themes. Their colours (primary, accent, background, card, divider, text and app bar
 * colours, and every further colour the views use) are named custom properties in theme.css,
 * chosen there by the brightness the switcher puts on the app root as data-theme.
 */
export interface AppTheme {
  brightness: 'light' | 'dark';
}

export const lightTheme: AppTheme = { brightness: 'light' };

export const darkTheme: AppTheme = { brightness: 'dark' };
