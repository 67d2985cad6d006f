/**
 * Whether this is a development build. Vite writes `import.meta.env.DEV` into every bundle
 * (Vitest sets it too); code run by plain Node (tools, worker threads) has no
 * `import.meta.env` and goes by `NODE_ENV`.
 */
export function isDevelopmentBuild(): boolean {
  const env = import.meta.env as ImportMetaEnv | undefined;
  if (typeof env?.DEV === 'boolean') return env.DEV;
  return globalThis.process?.env?.NODE_ENV !== 'production';
}
