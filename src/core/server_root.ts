const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Checks the build's server root: it must end in "/", and plain http is accepted only for a
 * loopback host. "/" alone means the page's own origin, which must pass the same check: a page
 * served over plain http from elsewhere would send passwords in clear.
 */
export function resolveServerRoot(setting: string | undefined, pageOrigin: string): string {
  const value = (setting ?? '/').trim() || '/';
  return checkedRoot(value === '/' ? `${pageOrigin}/` : value);
}

function checkedRoot(value: string): string {
  if (!value.endsWith('/')) throw new Error('The server root must end in "/".');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('The server root is not a web address.');
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return value;
  throw new Error('The server root must be an https address (http only for localhost).');
}

/** The backend's root for this page, or why the build's setting cannot be used (start-up then says so). */
export const backendRoot: { root: string; error?: string } = (() => {
  try {
    return { root: resolveServerRoot(import.meta.env.VITE_SERVER_ROOT, location.origin) };
  } catch (error) {
    return { root: `${location.origin}/`, error: (error as Error).message };
  }
})();

/** Where the driver operations live: the root joined with "driver/" (`Config.baseUrl`). */
export const operationsUrl = `${backendRoot.root}driver/`;
