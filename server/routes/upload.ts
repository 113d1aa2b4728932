import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { refuse } from '../domain/errors';
import { assertUploadRoom, MAX_UPLOAD_BYTES, storeUpload, uploadUrl } from '../domain/uploads';
import { notFound, ok } from '../envelope';
import { answers } from '../../contract/common';
import { FileParams, UploadedFile } from '../../contract/upload';

function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

/** Pictures of the driver's requests: one file per request in the field "file", read back by address. */
export function uploadRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    await app.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
    });

    // The quota is checked before the body is read, so a full account costs no buffering.
    app.post(
      '/file/uploadFile',
      {
        schema: { response: answers(UploadedFile) },
        onRequest: async (request) => {
          // A body declared bigger than the room left is not read at all (a picture is most of it).
          const declared = Number(request.headers['content-length']);
          const incoming =
            Number.isFinite(declared) && declared > 0 ? Math.min(declared, MAX_UPLOAD_BYTES) : 1;
          assertUploadRoom(ctx.store.uploads, request.accountId, incoming);
        },
      },
      async (request) => {
        if (!request.isMultipart()) refuse('请以表单方式上传图片');
        let bytes: Buffer;
        try {
          const file = await request.file();
          if (!file || file.fieldname !== 'file') refuse('请选择要上传的图片');
          bytes = await file.toBuffer();
        } catch (error) {
          const code = errorCode(error);
          if (code === 'FST_REQ_FILE_TOO_LARGE') refuse('图片大小不能超过5MB');
          if (code.startsWith('FST_')) refuse('上传内容不正确');
          throw error;
        }
        const upload = storeUpload(ctx.store.uploads, request.accountId, bytes, ctx.now());
        return ok({ url: uploadUrl(ctx.origin(request), upload.name), fileName: upload.name });
      },
    );

    // Addresses are random and long, so reading a picture needs no session (an <image> sends none).
    app.get(
      '/files/uploads/:name',
      { schema: { params: FileParams }, config: { public: true } },
      async (request, reply) => {
        const upload = ctx.store.uploads.byName.get(request.params.name);
        if (!upload) return reply.code(404).send(notFound());
        return reply
          .header('content-type', upload.mime)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'private, max-age=3600')
          .send(upload.bytes);
      },
    );
  };
}
