import { realText } from '../core/json';

/** The dialler link of a number: only "+" and digits survive; nothing for a number without digits. */
export function telLink(number: string): string | undefined {
  const kept = number.replace(/[^+\d]/g, '');
  return /\d/.test(kept) ? `tel:${kept}` : undefined;
}

/**
 * The maps application's navigation to a point, by the universal maps address. It carries no
 * key of ours: a link handed to another application must not leak the build's secrets.
 */
export function navigationUrl(latitude: number, longitude: number): string | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return `https://www.google.com/maps/dir/?api=1&destination=${realText(latitude)},${realText(longitude)}`;
}

/** Hands a link to the phone: the dialler takes over this page's address, maps open beside it. */
export function handOff(url: string): void {
  if (url.startsWith('tel:')) window.location.href = url;
  else window.open(url, '_blank', 'noopener,noreferrer');
}
