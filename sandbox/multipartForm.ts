import type { FastifyRequest } from 'fastify';

import { Refusal } from './refusal';
import type { UploadedFile } from './sandboxState';

export interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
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
  for await (const part of request.parts({ limits })) {
    if (part.type === 'file') {
      // Reading every file part to its end keeps the parser moving, also for parts we don't keep.
      const bytes = await part.toBuffer();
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
      if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value));
    }
  }
  return { fields, files };
}
