/**
 * The browser's toolbar colour (`<meta name="theme-color">`) follows the page: it takes the
 * background colour the theme gives `root`, so the colour itself stays in the theme's tokens.
 */
export function matchToolbarToTheme(root: Element): void {
  const colour = getComputedStyle(root).getPropertyValue('--background').trim();
  if (colour === '') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  if (meta.content !== colour) meta.content = colour;
}
