/**
 * The browser's toolbar colour (the page's `theme-color`) follows the theme shown: it is the
 * `--toolbar` token of the theme on `root`, so a theme added to theme.css brings its own.
 * Called by the theme switcher whenever the theme on the root changes.
 */
export function showToolbarColour(root: Element): void {
  const colour = getComputedStyle(root).getPropertyValue('--toolbar').trim();
  if (colour === '') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = colour;
}
