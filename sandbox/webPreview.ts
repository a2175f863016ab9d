/*
 * Answers web requests for a built single-page app out of one folder. sendPreview reads index.html
 * first, since its absence means there is no build, then has previewFile turn the URL path into a
 * file path and sends that file, or index.html when no such file can be read. Nothing is kept
 * between calls, so a rebuilt folder is served without a restart.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

export const PREVIEW_NOT_BUILT = 'Web preview not built: run npx expo export --platform web';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function readFileIfAny(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}

/** The file of webRoot that a URL path names, or null when the path would leave webRoot. */
export function previewFile(webRoot: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // A malformed escape such as `%E0%` makes decodeURIComponent throw, which ends as null and so
    // as a 404.
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = path.resolve(webRoot);
  // Normalizing from a leading slash drops each `..` that would climb above it: `/a/../../b.js`
  // becomes `/b.js`, and the dot in front makes that relative to root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator keeps out siblings: `/srv/web-old` starts with `/srv/web` but not with
  // `/srv/web/`.
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * Serves the built web preview: a file when the path names one, else index.html, so that the app's own
 * routes survive a reload.
 */
export async function sendPreview(
  webRoot: string | null,
  urlPath: string,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const notBuilt = () => reply.code(404).type('text/plain; charset=UTF-8').send(PREVIEW_NOT_BUILT);
  if (webRoot === null) return notBuilt();
  const index = await readFileIfAny(path.join(webRoot, 'index.html'));
  if (index === null) return notBuilt();

  const file = previewFile(webRoot, urlPath);
  if (file === null) return reply.code(404).type('text/plain; charset=UTF-8').send('Not found');
  const bytes = file === path.resolve(webRoot) ? null : await readFileIfAny(file);
  if (bytes === null) {
    return reply.type(CONTENT_TYPES['.html']).header('cache-control', 'no-cache').send(index);
  }
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.type(type).send(bytes);
}
