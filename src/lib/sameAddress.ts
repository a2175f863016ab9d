function withoutTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * Whether two addresses are one as written, once both are in their normal form (OkHttp writes the address of
 * its last request in its own form). An address that cannot be read is not.
 */
export function isExactAddress(requested: string, answered: string): boolean {
  try {
    return new URL(requested).href === new URL(answered).href;
  } catch {
    return false;
  }
}

/**
 * Whether an answer that came from `answered` (where the redirects the HTTP client followed ended) is the
 * answer to `requested`. The same host and port, path and query are; so are the moves a server makes for the
 * same resource: from http to https, and one slash added to or taken from the end of the path. Anything else
 * (another path, even below the same API root, or another origin) answers some other question, and its
 * record must not be read as this one's.
 */
export function isSameAddress(requested: string, answered: string): boolean {
  let from: URL;
  let to: URL;
  try {
    from = new URL(requested);
    to = new URL(answered);
  } catch {
    return false;
  }
  const scheme = from.protocol === to.protocol || (from.protocol === 'http:' && to.protocol === 'https:');
  return (
    scheme &&
    from.hostname === to.hostname &&
    from.port === to.port &&
    from.username === to.username &&
    from.password === to.password &&
    withoutTrailingSlash(from.pathname) === withoutTrailingSlash(to.pathname) &&
    from.search === to.search
  );
}
