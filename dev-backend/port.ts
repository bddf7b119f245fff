/** The port the stand-in listens on, from PORT, and the one line said when it cannot. */

export const DEFAULT_PORT = 8787;

/** PORT as a port number; undefined when it is not one (0 lets the system choose). */
export function portFrom(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  if (!/^\d+$/.test(text.trim())) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

/** What a person at the console is told when the port cannot be had; undefined for other errors. */
export function listenFailure(error: unknown, port: number): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  const other = port === DEFAULT_PORT ? DEFAULT_PORT + 1 : DEFAULT_PORT;
  if (code === 'EADDRINUSE') return `Port ${port} is already in use by another program: stop it, or choose another port, e.g. PORT=${other} npm start`;
  if (code === 'EACCES') return `Port ${port} may not be used by this user: choose another port, e.g. PORT=${other} npm start`;
  return undefined;
}
