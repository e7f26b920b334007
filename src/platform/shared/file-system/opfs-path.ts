/** Path texts of files in the browser's Origin Private File System. */
export const opfsScheme = 'opfs:';

export function isOpfsPath(path: string): boolean {
  return path.startsWith(`${opfsScheme}/`);
}

/**
 * "opfs:/documents/IMG_1.jpg" → ["documents", "IMG_1.jpg"]. Empty, "." and
 * ".." segments are refused so a stored or built path cannot step outside
 * the tree it names.
 */
export function opfsSegments(path: string): string[] {
  if (!isOpfsPath(path)) throw new Error(`Caminho inválido: ${path}`);
  const segments = path.slice(opfsScheme.length + 1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) {
    throw new Error(`Caminho inválido: ${path}`);
  }
  return segments;
}
