import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Envelope, ok, refusal } from '../envelope';
import { originOf, type RouteContext } from '../RouteContext';
import { languageOf } from '../refusals';
import { bodyOf, nullableText, textField, uidField } from '../schemas';
import { saveFeedback, saveUpload } from '../store/uploads';
import { isRefusal, userOrRefusal } from '../userOrRefusal';

/** Largest picture the stand-in takes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Picture types by the extension of the uploaded file's name; anything else is kept as plain bytes. */
export const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

function storedName(fileName: string): { name: string; contentType: string } {
  const extension = extname(fileName).toLowerCase();
  const contentType = UPLOAD_TYPES[extension];
  const random = randomBytes(16).toString('hex');
  return contentType
    ? { name: random + extension, contentType }
    : { name: `${random}.bin`, contentType: 'application/octet-stream' };
}

interface FeedbackBody {
  content: string;
  uid: string | null;
  image: string | null;
}

/** Picture upload (the address comes back in `msg`) and feedback. */
export function uploadRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/upload/image', async (request): Promise<Envelope> => {
    const language = languageOf(request.headers.language);
    if (!request.isMultipart()) return refusal('invalidRequest', language);
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (part?.fieldname !== 'file') return refusal('invalidRequest', language);
    const bytes = await part.toBuffer();
    // The parser can end a file cut at the limit without raising its own error: never keep a cut picture.
    if (part.file.truncated) return refusal('fileTooLarge', language);
    const { name, contentType } = storedName(part.filename);
    saveUpload(ctx.db, name, contentType, bytes, ctx.now());
    const url = `${originOf(request)}/uploads/${name}`;
    return ok(url, url);
  });

  app.post<{ Body: FeedbackBody }>(
    '/feedback/add',
    { schema: { body: bodyOf({ content: textField, uid: uidField, image: nullableText }) } },
    async (request): Promise<Envelope> =>
      ctx.repeats.once('feedback/add', request.body, async () => {
        const user = userOrRefusal(ctx.db, request, request.body.uid);
        if (isRefusal(user)) return user;
        saveFeedback(ctx.db, user.id, request.body.content, request.body.image, ctx.now());
        return ok();
      }),
  );
}
