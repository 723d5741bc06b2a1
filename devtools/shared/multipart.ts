// The parts of a multipart/form-data body (RFC 7578), text fields and files in body order,
// as @fastify/multipart reads them from a request that came through a peer server.
import type { IncomingMessage } from 'node:http';
import { fastifyRequestOf } from './http';

export interface FormPart {
  name: string;
  value: string;
  filename?: string;
  contentType?: string;
}

/** True when the request says it carries a multipart form. */
export function isMultipart(req: IncomingMessage): boolean {
  return fastifyRequestOf(req).isMultipart();
}

/** The parts of the request's body; throws when the body does not follow its boundary. */
export async function readFormParts(req: IncomingMessage): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  for await (const part of fastifyRequestOf(req).parts()) {
    if (part.type === 'file') {
      const content = await part.toBuffer();
      parts.push({
        name: part.fieldname,
        value: content.toString('utf8'),
        filename: part.filename,
        contentType: part.mimetype,
      });
    } else {
      parts.push({ name: part.fieldname, value: String(part.value) });
    }
  }
  return parts;
}
