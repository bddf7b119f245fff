/** The dark map style, an application asset. */
export const DARK_STYLE_ASSET = '/i_theme/dark_theme.json';

/**
 * The map style text for the dark flag: the dark style's text when set, else "" (the map's
 * default look). A style that cannot be loaded leaves the default look too.
 */
export async function loadMapTheme(dark: boolean): Promise<string> {
  if (!dark) return '';
  try {
    const r = await fetch(DARK_STYLE_ASSET);
    if (!r.ok) throw new Error(`status ${r.status}`);
    return await r.text();
  } catch (error) {
    console.debug('dark map style not loaded', error);
    return '';
  }
}

let lastText = '';
let lastStyles: unknown[] | undefined;

/**
 * The style as the map takes it; an unreadable style leaves the default look. The last reading is
 * kept, since the map pages ask on every redraw (the ride clock redraws each second).
 */
export function mapStylesOf(text: string): unknown[] | undefined {
  if (text !== lastText) {
    lastText = text;
    lastStyles = readStyles(text);
  }
  return lastStyles;
}

function readStyles(text: string): unknown[] | undefined {
  if (text === '') return undefined;
  try {
    const styles: unknown = JSON.parse(text);
    return Array.isArray(styles) ? styles : undefined;
  } catch {
    return undefined;
  }
}
