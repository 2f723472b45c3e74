import { createReadStream } from 'node:fs';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import {
  contentTypeOf,
  CourseWareState,
  courseWareStatusPath,
  materialDownloadPath,
  maxUploadBytes,
  removeDocPath,
  uploadAndSavePath,
} from '@lanzhi/contract';
import { type FastifyInstance } from 'fastify';
import { requireTeacherByQuery } from '../auth';
import { toDocument } from '../course_records';
import { ErrorText, fail, ok, ResultCode } from '../envelope';
import { MaterialIntake } from '../material_intake';
import { type Material } from '../materials';
import { recordIdSchema } from '../record_id';
import { commandBox, findSandbox, sandboxStarts } from '../converter_sandbox';
import { findOfficeProgram, OfficeConverter } from '../office_converter';
import { installResumableUploads } from '../resumable_uploads';
import { TranscodeQueue } from '../transcode_queue';
import { readUploadModel } from '../upload_model';
import { discardUpload, receiveUpload, sweepUploads } from '../upload_receiver';

const Text = {
  materialNotFound: '资料不存在',
  fileNotFound: '文件不存在',
  fileLost: '文件已丢失，请重新上传',
  busy: '转码中的课件不可删除，转码成功/失败后再试',
} as const;

/** The ids of the materials one of whose stored files is not on the disk. */
async function lostMaterials(
  folder: string,
  stored: { id: number; names: string[] }[],
): Promise<number[]> {
  const present = new Set(await readdir(folder));
  return stored.filter(({ names }) => names.some((name) => !present.has(name))).map(({ id }) => id);
}

/** A header value that names the file for saving, also when the name is not ASCII. */
function attachment(name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * The material endpoints: upload, transcoding state, removal and download, with the job that
 * transcodes courseware. Files live under DATA_DIR/materials with generated names.
 */
export async function materialRoutes(app: FastifyInstance) {
  const { lessons, materials, serverConfig: config } = app;
  const folder = join(config.dataDir, 'materials');
  await mkdir(folder, { recursive: true });
  const swept = await sweepUploads(
    folder,
    (storedName) => materials.isStored(storedName),
    join(config.dataDir, 'quarantine'),
  );
  if (swept.removed > 0) {
    app.log.warn({ removed: swept.removed }, 'removed files left by unfinished uploads');
  }
  if (swept.quarantined.length > 0) {
    app.log.warn(
      { files: swept.quarantined, folder: join(config.dataDir, 'quarantine') },
      'moved stored files that no material names to the quarantine folder',
    );
  }
  const lost = await lostMaterials(folder, materials.storedFiles());
  if (lost.length > 0) {
    app.log.warn(
      { count: lost.length, materials: lost },
      'stored files of these materials are missing; opening them answers that the file is lost',
    );
  }

  const officeProgram = findOfficeProgram(config.officeProgram);
  const converter = officeProgram === undefined ? undefined : await officeConverter(officeProgram);
  if (converter) app.log.info(`Office conversion with ${officeProgram}, in its sandbox`);
  else if (officeProgram === undefined) {
    app.log.warn(
      "Office conversion is off: no LibreOffice (soffice) found; install Debian's " +
        'libreoffice-impress-nogui and libreoffice-writer-nogui, or set SOFFICE_PATH',
    );
  }

  /**
   * The converter, boxed in: a document may link to any address or file, and LibreOffice would
   * follow. Without a box that starts, nothing is converted rather than converted unboxed.
   */
  async function officeConverter(program: string): Promise<OfficeConverter | undefined> {
    const workDir = join(config.dataDir, 'office');
    await mkdir(workDir, { recursive: true });
    const sandbox = findSandbox(config.convertMemoryBytes);
    if (!sandbox || !sandboxStarts(sandbox, workDir)) {
      app.log.warn(
        "Office conversion is off: its sandbox does not start; install Debian's bubblewrap " +
          '(bwrap) and util-linux (prlimit), and allow user namespaces',
      );
      return undefined;
    }
    return new OfficeConverter({
      program,
      workDir,
      workers: config.convertWorkers,
      timeoutMs: config.convertTimeoutMs,
      box: commandBox(sandbox),
    });
  }

  const queue = new TranscodeQueue(materials, {
    stepMs: config.transcodeStepMs,
    folder,
    converter,
    convertTimeoutMs: config.convertTimeoutMs,
    now: config.now,
    onError: (error) => app.log.error({ err: error }, 'transcoding step failed'),
  });
  queue.resume();
  app.addHook('onClose', async () => queue.close());

  // multipart bodies are taken on this plugin's routes only; a file may be as large as the
  // largest limit and a little more, so one just over its limit still gets a clear answer
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: maxUploadBytes + 1024 * 1024,
      files: 1,
      fields: 4,
      fieldSize: 16 * 1024,
      parts: 8,
      headerPairs: 50,
    },
  });

  const intake = new MaterialIntake({ lessons, materials, queue, converter, folder });
  await installResumableUploads(app, { intake, folder, dataDir: config.dataDir });

  app.post(uploadAndSavePath, async (request, reply) => {
    if (!request.isMultipart()) {
      return reply.code(415).send(fail(415, ErrorText.unsupportedType));
    }
    const received = await receiveUpload(request, folder, (raw) => {
      // before the model is known, keep up to the largest limit and decide at the end
      if (raw === undefined) return maxUploadBytes;
      const model = readUploadModel(raw);
      const accepted = model && intake.accept(request.teacher, model);
      return accepted && accepted.ok ? accepted.limit : undefined;
    });
    const model = readUploadModel(received.model);
    if (!model || !received.file) {
      await discardUpload(folder, received);
      return reply.code(400).send(fail(400, ErrorText.badRequest));
    }
    const answer = await intake.keep(request.teacher, model, received.file);
    if (answer.code !== 200) await discardUpload(folder, received);
    return answer;
  });

  app.post<{ Body: string[] }>(
    courseWareStatusPath,
    {
      schema: { body: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 32 } } },
    },
    async (request) => {
      const found = [...new Set(request.body)].flatMap((mid) => {
        const material = materials.find(request.teacher, mid);
        return material ? [toDocument(material)] : [];
      });
      return ok(found);
    },
  );

  app.post<{ Querystring: { materialID: string } }>(
    removeDocPath,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['materialID'],
          properties: { materialID: recordIdSchema },
        },
      },
    },
    async (request) => {
      const material = materials.find(request.teacher, request.query.materialID);
      if (!material) return fail(ResultCode.materialNotFound, Text.materialNotFound);
      if (
        material.status === CourseWareState.uploading ||
        material.status === CourseWareState.transcoding
      ) {
        return fail(ResultCode.materialBusy, Text.busy);
      }
      materials.remove(material.id);
      await rm(join(folder, material.storedName), { force: true });
      if (material.renditionName !== null) {
        await rm(join(folder, material.renditionName), { force: true });
      }
      return ok(null);
    },
  );

  /** What a download sends: the rendition when asked for one and there is one, else the file. */
  function downloadOf(material: Material, format: string | undefined) {
    if (format === 'pdf' && material.renditionName !== null) {
      return {
        path: join(folder, material.renditionName),
        type: contentTypeOf('pdf'),
        name: `${material.name.replace(/\.[^.]*$/, '')}.pdf`,
      };
    }
    return {
      path: join(folder, material.storedName),
      type: contentTypeOf(material.extension),
      name: material.name,
    };
  }

  app.get<{ Querystring: { materialID: string; access_token: string; format?: 'pdf' } }>(
    materialDownloadPath,
    {
      preHandler: requireTeacherByQuery,
      schema: {
        querystring: {
          type: 'object',
          required: ['materialID'],
          properties: {
            materialID: recordIdSchema,
            access_token: { type: 'string', maxLength: 256 },
            // the PDF rendition of an Office file, for reading in the app; a file without one
            // (not converted, conversion off) comes as it is
            format: { type: 'string', enum: ['pdf'] },
          },
        },
      },
    },
    async (request, reply) => {
      const material = materials.find(request.teacher, request.query.materialID);
      const file = material && downloadOf(material, request.query.format);
      const size = file && (await stat(file.path).catch(() => undefined))?.size;
      if (!file) return reply.code(404).send(fail(404, Text.fileNotFound));
      // the row is there and its file is not: lost from the disk, not a wrong address
      if (size === undefined) return reply.code(410).send(fail(410, Text.fileLost));
      // reading up to the known end lets the stream finish with its last bytes, instead of
      // one more read later, so the answer is complete as soon as the client has it all
      const body =
        size === 0 ? Buffer.alloc(0) : createReadStream(file.path, { start: 0, end: size - 1 });
      return reply
        .type(file.type)
        .header('content-length', size)
        .header('content-disposition', attachment(file.name))
        .send(body);
    },
  );
}
