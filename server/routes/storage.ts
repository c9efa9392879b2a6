import { randomBytes } from 'node:crypto';
import type { MultipartFile } from '@fastify/multipart';
import { API, type RouteModule } from '../context';
import { currentUser, requireUser } from '../require-user';

export const NOT_AN_IMAGE_MESSAGE = 'File harus berupa gambar JPG, PNG atau WEBP';
export const UPLOAD_INVALID_MESSAGE = 'Unggahan tidak valid';

/** Where the stored files are served: outside the API, as a file host would serve them. */
export const FILES_PATH = '/storage';

/** The picture kind of the bytes by their signature (the name and the stated type are the sender's). */
function pictureKind(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', ext: 'jpg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]))
  ) {
    return { type: 'image/png', ext: 'png' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

/**
 * File uploads of the signed-in user (receipt logo, identity photos): one multipart part "file"
 * holding a picture. The answer's "url" is where the file is served; the name is the server's own.
 */
export const storageRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;

  app.post(`${API}/storage/upload`, { preHandler: requireUser(ctx) }, async (request, reply) => {
    let part: MultipartFile | undefined;
    try {
      part = await request.file();
    } catch {
      part = undefined;
    }
    if (part === undefined || part.fieldname !== 'file') {
      return reply.code(400).send({ message: UPLOAD_INVALID_MESSAGE });
    }
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch {
      return reply.code(413).send({ message: 'File terlalu besar' });
    }
    const kind = pictureKind(bytes);
    if (kind === null) return reply.code(400).send({ message: NOT_AN_IMAGE_MESSAGE });
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
    state().uploads.set(name, { kode: currentUser(request).kode, contentType: kind.type, bytes });
    const origin = `${request.protocol}://${request.headers.host}`;
    return { url: `${origin}${FILES_PATH}/${name}` };
  });

  app.get<{ Params: { name: string } }>(`${FILES_PATH}/:name`, async (request, reply) => {
    const file = state().uploads.get(request.params.name);
    if (file === undefined) return reply.code(404).send({ message: 'Not Found' });
    return reply.type(file.contentType).header('cache-control', 'public, max-age=31536000').send(file.bytes);
  });
};
