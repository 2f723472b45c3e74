import { mkdir, rename } from 'node:fs/promises';
import { join } from 'node:path';
import {
  maxUploadBytes,
  type ResumableUploadMetadata,
  resumableUploadPath,
} from '@lanzhi/contract';
import { FileStore } from '@tus/file-store';
import { Server, type ServerOptions, type Upload } from '@tus/server';
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { SESSION_HEADER } from './auth';
import { type Envelope, ErrorText, fail } from './envelope';
import { type MaterialIntake } from './material_intake';
import { readUploadModel, type UploadModel } from './upload_model';
import { discardUpload, newStoredName, partialPath } from './upload_receiver';

/** The ids the store gives uploads: nothing else reaches it as a file name. */
const UPLOAD_ID = /^[0-9a-f]{32}$/;

/** How long an unfinished upload is kept for its teacher to resume it. */
const KEEP_UNFINISHED_MS = 24 * 3600_000;

/** The metadata key the server writes the owner into; what a client sends there is replaced. */
const OWNER_KEY = 'teacher';

/** The request as the store's callbacks see it. */
type TusRequest = Parameters<NonNullable<ServerOptions['onUploadCreate']>>[0];

/** A refusal tus answers with: the envelope, under an HTTP error status. */
function refusal(status: number, answer: Envelope<unknown>) {
  return { status_code: status, body: JSON.stringify(answer) };
}

/** The upload model the client's metadata describes; none when it is malformed. */
function modelOf(upload: Upload): UploadModel | undefined {
  const metadata: Partial<Record<keyof ResumableUploadMetadata, string | null>> =
    upload.metadata ?? {};
  return readUploadModel({
    materialClass: metadata.materialClass,
    resourceID: metadata.resourceID,
    originalName: metadata.filename,
  });
}

/**
 * The file store, which goes on knowing an upload handed over during the request that finished
 * it until that request is answered: an empty file is finished by its creation, whose answer
 * then looks the upload up once more (for its expiry) and would otherwise fail it as gone.
 */
class HandingOverStore extends FileStore {
  private readonly _handedOver = new Map<string, Upload>();
  private readonly _byRequest = new WeakMap<object, string>();

  /** `upload` is handed over while `request` (the raw request that finished it) is answered. */
  answering(request: object, upload: Upload): void {
    this._handedOver.set(upload.id, upload);
    this._byRequest.set(request, upload.id);
  }

  /** The request has its answer: what it handed over is gone from here too. */
  answered(request: object): void {
    const id = this._byRequest.get(request);
    if (id !== undefined) this._handedOver.delete(id);
  }

  override async getUpload(id: string): Promise<Upload> {
    return this._handedOver.get(id) ?? super.getUpload(id);
  }
}

/**
 * Resumable uploads (the tus protocol) beside the multipart form: the same guard, the same rules
 * (checked when the upload is created, before its first byte) and, once all bytes are in, the
 * same hand-over to the lesson's material and its conversion. Unfinished uploads wait under
 * DATA_DIR/uploads for their teacher to resume them, across restarts, for a day.
 */
export async function installResumableUploads(
  app: FastifyInstance,
  { intake, folder, dataDir }: { intake: MaterialIntake; folder: string; dataDir: string },
): Promise<void> {
  const directory = join(dataDir, 'uploads');
  await mkdir(directory, { recursive: true });
  const store = new HandingOverStore({
    directory,
    expirationPeriodInMilliseconds: KEEP_UNFINISHED_MS,
  });
  // the teacher a request was admitted for, for the store's callbacks, which see the request
  // only through their own wrapper of it
  const admitted = new WeakMap<object, number>();
  const teacherOf = (req: TusRequest): number => {
    const teacher = req.runtime?.node && admitted.get(req.runtime.node.req);
    if (teacher === undefined) throw new Error('resumable upload without an admitted teacher');
    return teacher;
  };

  /** Moves a complete upload to the stored files and keeps it as the lesson's material. */
  async function handOver(teacher: number, upload: Upload): Promise<Envelope<null>> {
    const model = modelOf(upload);
    if (!model) return fail(400, ErrorText.badRequest);
    const storedName = newStoredName();
    await rename(join(directory, upload.id), partialPath(folder, storedName));
    await store.configstore.delete(upload.id);
    const file = { storedName, bytes: upload.size ?? 0 };
    const answer = await intake.keep(teacher, model, file);
    if (answer.code !== 200) await discardUpload(folder, { model, file });
    else app.log.info({ upload: upload.id, bytes: file.bytes }, 'resumable upload kept');
    return answer;
  }

  const tus = new Server({
    path: resumableUploadPath,
    datastore: store,
    relativeLocation: true,
    maxSize: maxUploadBytes,
    exposedHeaders: [SESSION_HEADER],
    // the app calls from its own origin: no other page may read these answers
    allowedOrigins: [],
    // the sections' rules before the first byte: lesson, type, count and announced size
    onUploadCreate: async (req, upload) => {
      const model = modelOf(upload);
      if (!model || upload.size === undefined) throw refusal(400, fail(400, ErrorText.badRequest));
      const teacher = teacherOf(req);
      const answer = intake.acceptSized(teacher, model, upload.size);
      if (answer.code !== 200) throw refusal(400, answer);
      return { metadata: { ...upload.metadata, [OWNER_KEY]: String(teacher) } };
    },
    onUploadFinish: async (req, upload) => {
      const raw = req.runtime?.node?.req;
      if (raw) store.answering(raw, upload);
      const answer = await handOver(teacherOf(req), upload);
      // a refusal now (the section filled up meanwhile) ends the upload: its file is gone
      if (answer.code !== 200) throw refusal(400, answer);
      return {};
    },
  });

  await sweepResumable();

  /**
   * Start-up: drops unfinished uploads past their day, and hands over the complete ones a stop
   * caught between their last byte and their material row, so a finished upload is never lost.
   */
  async function sweepResumable(): Promise<void> {
    const expired = await tus.cleanUpExpiredUploads();
    if (expired > 0) app.log.warn({ expired }, 'removed resumable uploads left unfinished');
    for (const id of (await store.configstore.list?.()) ?? []) {
      const upload = await store.getUpload(id).catch(() => undefined);
      const owner = Number(upload?.metadata?.[OWNER_KEY]);
      if (!upload || upload.offset !== upload.size || !Number.isInteger(owner)) continue;
      const answer = await handOver(owner, upload);
      app.log.warn({ upload: id, code: answer.code }, 'handed over a finished resumable upload');
    }
  }

  // the store reads the body itself: Fastify must leave the stream untouched
  app.addContentTypeParser('application/offset+octet-stream', (_request, _payload, done) =>
    done(null),
  );

  async function pass(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    admitted.set(request.raw, request.teacher);
    // what the guard and the security hooks put on the answer (a renewed token among them)
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    reply.hijack();
    try {
      await tus.handle(request.raw, reply.raw);
    } finally {
      store.answered(request.raw);
    }
  }

  app.post(resumableUploadPath, pass);
  app.route<{ Params: { id: string } }>({
    method: ['HEAD', 'PATCH', 'DELETE'],
    url: `${resumableUploadPath}/:id`,
    handler: async (request, reply) => {
      // another teacher's upload, or no upload's id at all, is not there for this one
      const { id } = request.params;
      const upload = UPLOAD_ID.test(id)
        ? await store.getUpload(id).catch(() => undefined)
        : undefined;
      if (upload?.metadata?.[OWNER_KEY] !== String(request.teacher)) {
        return reply.code(404).send(fail(404, ErrorText.notFound));
      }
      return pass(request, reply);
    },
  });
}
