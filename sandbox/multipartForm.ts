import type { FastifyRequest } from 'fastify';

import { Refusal } from './refusal';
import type { UploadedFile } from './sandboxState';

export interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * The most a whole request body may hold, as a web server in front of the site bounds it: five photos of
 * 10 MB would otherwise all be held in memory at once. A body that says it is longer is refused before any of
 * it is read (server.ts); one that does not say (chunked) is refused as soon as it passes the bound.
 */
export const MAX_BODY_BYTES = 25 * 1024 * 1024;
export const BODY_TOO_LARGE = 'The request is too large (at most 25 MiB). Please send smaller images.';
/** What a file part over MAX_UPLOAD_BYTES is told. */
export const FILE_TOO_LARGE = 'The upload is too large. Please choose an image under 10 MB.';
/** Busboy's limit for one text field, stated so that it is ours; longer values it cuts short in silence. */
const MAX_FIELD_BYTES = 1024 * 1024;

/**
 * Reads a whole multipart/form-data request into memory. The first part of a name wins, as PHP's $_POST
 * and $_FILES keep it for names without brackets.
 */
export async function readMultipartForm(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new Refusal(400, 'This form must be sent as multipart/form-data.');
  }
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const limits = {
    fileSize: MAX_UPLOAD_BYTES,
    fieldSize: MAX_FIELD_BYTES,
    files: 5,
    fields: 40,
  };
  let total = 0;
  const counted = (length: number) => {
    total += length;
    if (total > MAX_BODY_BYTES) throw new Refusal(413, BODY_TOO_LARGE);
  };
  for await (const part of request.parts({ limits })) {
    if (part.type === 'file') {
      // Reading every file part to its end keeps the parser moving, also for parts we don't keep.
      const chunks: Buffer[] = [];
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        counted(chunk.length);
        chunks.push(chunk);
      }
      if (part.file.truncated) throw new Refusal(413, FILE_TOO_LARGE);
      const bytes = Buffer.concat(chunks);
      if (!files.has(part.fieldname)) {
        files.set(part.fieldname, {
          fileName: part.filename,
          contentType: part.mimetype,
          size: bytes.length,
          bytes,
        });
      }
    } else {
      // A value over the limit arrives cut short and flagged; stored, it would be a registration or a
      // request with another text than the one the tenant sent.
      if (part.valueTruncated) {
        throw new Refusal(
          413,
          'A text in the form is too long (at most 1 MiB). Please shorten it and try again.',
        );
      }
      const value = String(part.value);
      counted(Buffer.byteLength(value));
      if (!fields.has(part.fieldname)) fields.set(part.fieldname, value);
    }
  }
  return { fields, files };
}
