import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { Codes, ServiceError, badRequest } from './envelope';

export const PHOTO_ROUTE = '/proxy/plyzo/uss/user/profile/photo';
export const PHOTO_MAX_BYTES = 1024 * 1024;
export const PHOTO_FIELD = 'photo';
export const UPLOADS_PREFIX = '/uploads/';
/** Names the service gives stored photos; nothing else is ever served from the folder. */
export const PHOTO_NAME = /^[a-f0-9]{32}\.(jpg|png)$/;

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture's type from its first bytes; what the client claims is not trusted. */
export function pictureType(bytes: Buffer): 'jpg' | 'png' | undefined {
  if (bytes.length > JPEG.length && bytes.subarray(0, JPEG.length).equals(JPEG)) return 'jpg';
  if (bytes.length > PNG.length && bytes.subarray(0, PNG.length).equals(PNG)) return 'png';
  return undefined;
}

export function photoUrl(origin: string, name: string): string {
  return `${origin}${UPLOADS_PREFIX}${name}`;
}

export const contentTypeOf = (name: string) => (name.endsWith('.png') ? 'image/png' : 'image/jpeg');

/** Removes a stored photo; a name the service did not give is never touched. */
export function removePhoto(ctx: ServiceContext, name: string | null): void {
  if (name && PHOTO_NAME.test(name)) fs.rmSync(path.join(ctx.uploadsDir, name), { force: true });
}

/** Reads the "photo" part of a multipart upload, checks it and writes it to the uploads folder. */
export async function savePhoto(ctx: ServiceContext, request: FastifyRequest) {
  if (!request.isMultipart()) {
    throw new ServiceError(415, Codes.BAD_FORMAT, 'multipart/form-data expected');
  }
  const part = await request.file({ limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 10 } });
  if (!part) throw badRequest('no file');
  if (part.fieldname !== PHOTO_FIELD) {
    part.file.resume();
    throw badRequest('the file field must be "photo"');
  }
  const bytes = await part.toBuffer();
  const type = pictureType(bytes);
  if (!type) throw new ServiceError(415, Codes.BAD_FORMAT, 'only JPEG or PNG pictures');
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  const file = path.join(ctx.uploadsDir, name);
  fs.writeFileSync(file, bytes, { flag: 'wx' });
  return {
    name,
    /** Removes the new file when the account could not be updated. */
    discard: () => fs.rmSync(file, { force: true }),
    /** Removes the picture the account had before. */
    dropPrevious: (previous: string | null) => removePhoto(ctx, previous),
  };
}
