import { Type, type Static } from '@sinclair/typebox';

/** Uploaded pictures: a random 32-hex name with the picture's own extension. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export const UploadedFile = Type.Object({
  /** Absolute address the picture is read back from. */
  url: Type.String({ minLength: 1 }),
  fileName: Type.String(),
});
export type UploadedFile = Static<typeof UploadedFile>;

export const FileParams = Type.Object({ name: Type.String({ pattern: UPLOAD_NAME.source }) });
