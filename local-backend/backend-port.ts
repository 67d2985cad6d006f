/** The port the local backend listens on when started for a person rather than a test. */
export const DEFAULT_BACKEND_PORT = 8787;

/** Reads `LOCAL_BACKEND_PORT`; an unset or empty value means the default port. */
export function backendPort(env: NodeJS.ProcessEnv): number {
  const text = env.LOCAL_BACKEND_PORT?.trim() ?? '';
  if (text === '') return DEFAULT_BACKEND_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`LOCAL_BACKEND_PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}
