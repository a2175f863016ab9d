import type { FastifyRequest } from 'fastify';

import { Refusal } from './refusal';
import type { UploadedFile } from './sandboxState';

export interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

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
  for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 40 } })) {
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
    } else if (!fields.has(part.fieldname)) {
      fields.set(part.fieldname, String(part.value));
    }
  }
  return { fields, files };
}
