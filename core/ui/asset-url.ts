const PREFIX = 'assets/';

/**
 * The address of a bundled asset named by its path in the bundle ("assets/img/quad.svg"): the
 * bundle's folder is served as the site's root, so that is "/img/quad.svg".
 */
export function assetUrl(assetPath: string): string {
  if (!assetPath.startsWith(PREFIX)) throw new Error(`not an asset path: ${assetPath}`);
  const segments = assetPath.slice(PREFIX.length).split('/');
  return '/' + segments.map((segment) => encodeURIComponent(segment)).join('/');
}
