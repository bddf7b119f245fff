/** The first character of a name in capitals; an empty name leaves the badge empty. */
export function initialOf(name: string): string {
  const first = Array.from(name.trimStart())[0];
  return first ? first.toUpperCase() : '';
}
