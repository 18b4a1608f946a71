import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { attachmentLinkOpens, attachmentPath } from './attachment_link';

/** The kinds the stand-in accepts that a browser shows by itself; any other file is downloaded. */
const shownInline: ReadonlySet<string> = new Set(['application/pdf', 'image/jpeg', 'image/png']);

function queryText(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value: unknown = Reflect.get(query, name);
  return typeof value === 'string' ? value : undefined;
}

/**
 * A request's attachment, to the link its owner's own reply carried. Any other address (another
 * id, a changed key, a link past its end) is answered as a file that does not exist.
 */
export function registerAttachmentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${attachmentPath}/:id`, { schema: {} }, async (request, reply) => {
    const params = request.params;
    const raw = typeof params === 'object' && params !== null ? Reflect.get(params, 'id') : '';
    const id = typeof raw === 'string' && /^[1-9][0-9]{0,9}$/.test(raw) ? Number(raw) : 0;
    const attachment = id > 0 ? ctx.repos.leave.attachment(id) : undefined;
    const opens =
      attachment !== undefined &&
      attachmentLinkOpens(
        attachment,
        queryText(request.query, 'expires'),
        queryText(request.query, 'key'),
        ctx.clock(),
      );
    reply.header('cache-control', 'private, no-store');
    reply.header('x-content-type-options', 'nosniff');
    if (!attachment || !opens) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const type = attachment.mimeType ?? 'application/octet-stream';
    const disposition = shownInline.has(type) ? 'inline' : 'attachment';
    reply.header('content-security-policy', "sandbox; default-src 'none'; img-src 'self'");
    reply.header(
      'content-disposition',
      `${disposition}; filename*=UTF-8''${encodeURIComponent(attachment.fileName)}`,
    );
    let bytes: Buffer;
    try {
      bytes = await readFile(ctx.files.absolute(attachment.storedFile));
    } catch {
      // swept or lost from the disk: as gone as a file never stored
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply.type(type).send(bytes);
  });
}
