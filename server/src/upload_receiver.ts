import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { type Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import { type FastifyRequest } from 'fastify';

export const MODEL_FIELD = 'materialUploadModel';
export const FILE_FIELD = 'file';

/** The suffix a file carries while it is still coming in. */
const PARTIAL = '.part';
/** The names this module gives stored files, finished or not. */
const STORED_NAME = /^[0-9a-f]{32}(\.part)?$/;

/** A fresh name to store a file under. */
export function newStoredName(): string {
  return randomBytes(16).toString('hex');
}

/** Where a file to be stored under `storedName` lies until `settleUpload` settles it. */
export function partialPath(folder: string, storedName: string): string {
  return join(folder, storedName + PARTIAL);
}

export interface ReceivedUpload {
  /** The first value of the model field, as the multipart reader gave it. */
  model: unknown;
  file?: {
    /**
     * The generated name it is kept under once `settleUpload` moved it there (until then it
     * is that name with PARTIAL appended); none when it was only read, not kept.
     */
    storedName?: string;
    /** Its full length, also when only part of it was kept. */
    bytes: number;
  };
}

/**
 * Reads `source` to its end, writing it to `path` (when given) as long as it stays within
 * `limit`; past the limit the rest is only read, so the client still gets its answer.
 */
async function save(source: Readable, path: string | undefined, limit: number): Promise<number> {
  const out = path === undefined ? undefined : createWriteStream(path, { flags: 'wx' });
  let bytes = 0;
  try {
    for await (const chunk of source as AsyncIterable<Buffer>) {
      bytes += chunk.length;
      if (out && bytes <= limit && !out.write(chunk)) await once(out, 'drain');
    }
  } finally {
    if (out) {
      out.end();
      await finished(out);
    }
  }
  return bytes;
}

function malformed(): Error {
  return Object.assign(new Error('malformed multipart body'), { statusCode: 400 });
}

/**
 * Reads a multipart upload: the model field and one file part, which is stored under `folder`
 * with a generated name. `limitFor` gives, from the model read so far, how many bytes to keep,
 * or none to keep nothing (the upload will be refused anyway). Other parts are read and dropped.
 */
export async function receiveUpload(
  request: FastifyRequest,
  folder: string,
  limitFor: (model: unknown) => number | undefined,
): Promise<ReceivedUpload> {
  const received: ReceivedUpload = { model: undefined };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === MODEL_FIELD && received.model === undefined) {
          received.model = part.value;
        }
        continue;
      }
      if (part.fieldname !== FILE_FIELD || received.file) {
        await save(part.file, undefined, 0);
        continue;
      }
      const limit = limitFor(received.model);
      const storedName = limit === undefined ? undefined : newStoredName();
      received.file = { storedName, bytes: 0 };
      const path = storedName === undefined ? undefined : partialPath(folder, storedName);
      received.file.bytes = await save(part.file, path, limit ?? 0);
    }
  } catch (error) {
    await discardUpload(folder, received);
    // the reader's own refusals carry a status; file-system failures are the server's; any
    // other failure is a body that does not parse as multipart
    const { statusCode, syscall } = error as { statusCode?: number; syscall?: string };
    throw statusCode !== undefined || syscall !== undefined ? error : malformed();
  }
  return received;
}

/** Removes what an upload stored, when it is not kept. */
export async function discardUpload(folder: string, received: ReceivedUpload): Promise<void> {
  const storedName = received.file?.storedName;
  if (storedName !== undefined) await rm(partialPath(folder, storedName), { force: true });
}

/**
 * Gives a complete upload its stored name; its row is written after this, so a stop at any
 * moment leaves at worst a file that no row refers to, which `sweepUploads` removes.
 */
export async function settleUpload(folder: string, storedName: string): Promise<void> {
  await rename(partialPath(folder, storedName), join(folder, storedName));
}

/**
 * Removes what earlier runs left in `folder`: files still coming in when the server stopped,
 * and stored files that no row refers to. Files of other names are not this module's.
 */
export async function sweepUploads(
  folder: string,
  isReferenced: (storedName: string) => boolean,
  quarantine: string,
): Promise<{ removed: number; quarantined: string[] }> {
  const names = (await readdir(folder)).filter((name) => STORED_NAME.test(name));
  const partial = names.filter((name) => name.endsWith(PARTIAL));
  await Promise.all(partial.map((name) => rm(join(folder, name), { force: true })));
  // a whole file without a row may be a teacher's, its row lost to a damaged database: it is
  // set aside for the operator, never deleted
  const unowned = names.filter((name) => !name.endsWith(PARTIAL) && !isReferenced(name));
  if (unowned.length > 0) await mkdir(quarantine, { recursive: true });
  for (const name of unowned) await rename(join(folder, name), join(quarantine, name));
  return { removed: partial.length, quarantined: unowned };
}
