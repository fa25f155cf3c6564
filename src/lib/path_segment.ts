/** A text that cannot be one segment of a request's path. */
export class PathSegmentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathSegmentError';
  }
}

/**
 * One segment of a request's path, encoded. "." and ".." are refused: they are not encoded, and
 * the request's path changes once it is normalised. An empty segment is refused too: every
 * segment names something.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '') throw new PathSegmentError('A path segment must not be empty');
  if (text === '.' || text === '..') {
    throw new PathSegmentError(`A path segment must not be "${text}": it would change the request's path`);
  }
  return encodeURIComponent(text);
}
