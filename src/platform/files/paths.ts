/**
 * Splits an absolute path into its segments, refusing any path that could step outside the
 * documents folder ("..", ".", empty segments, back-slashes) or that lies outside it.
 */
export function segmentsInside(documentsFolder: string, path: string): string[] {
  const stripped = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (stripped !== documentsFolder && !stripped.startsWith(documentsFolder + '/'))
    throw new Error('path outside the documents folder');
  const rest = stripped.slice(documentsFolder.length).replace(/\/$/, '');
  const segments = rest === '' ? [] : rest.slice(1).split('/');
  for (const segment of segments) {
    if (
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      segment.includes('\\') ||
      segment.includes('\0')
    )
      throw new Error('path with an unsafe segment');
  }
  return segments;
}
