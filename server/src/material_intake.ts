import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import {
  countLimits,
  CourseWareState,
  extensionOf,
  officeExtensions,
  sizeLimit,
} from '@lanzhi/contract';
import { type Decided, type Envelope, fail, ok, refuse, ResultCode } from './envelope';
import { LESSON_NOT_FOUND } from './lesson_schemas';
import { type Lesson, type LessonStore } from './lessons';
import { type MaterialStore } from './materials';
import { type OfficeConverter } from './office_converter';
import { type TranscodeQueue } from './transcode_queue';
import { type UploadModel } from './upload_model';
import { settleUpload } from './upload_receiver';
import { tooLargeText, tooManyText, unsupportedText } from './upload_rules';

export interface IntakeDeps {
  lessons: LessonStore;
  materials: MaterialStore;
  queue: TranscodeQueue;
  converter: OfficeConverter | undefined;
  /** Where stored files live. */
  folder: string;
}

/**
 * What every way in (a multipart form, a resumable upload) does with a file: checks it against
 * the lesson, the section's count and the type's size, and keeps a received one as the
 * lesson's material, queued for conversion.
 */
export class MaterialIntake {
  constructor(private readonly deps: IntakeDeps) {}

  /** The lesson, file extension and size limit of an upload, or the refusal to answer with. */
  accept(
    teacherId: number,
    model: UploadModel,
  ): Decided<{ lesson: Lesson; extension: string; limit: number }> {
    const { lessons, materials } = this.deps;
    const lesson = lessons.find(teacherId, model.resourceID);
    if (!lesson) return refuse(ResultCode.lessonNotFound, LESSON_NOT_FOUND);
    const extension = extensionOf(model.originalName);
    const limit = sizeLimit(model.materialClass, extension);
    if (limit === undefined) {
      return refuse(ResultCode.unsupportedFile, unsupportedText(model.materialClass));
    }
    if (materials.count(lesson.id, model.materialClass) >= countLimits[model.materialClass]) {
      return refuse(ResultCode.tooManyFiles, tooManyText(model.materialClass));
    }
    return { ok: true, lesson, extension, limit };
  }

  /**
   * Like `accept`, and the file's announced size must be within its limit: what a resumable
   * upload is checked with before its first byte.
   */
  acceptSized(teacherId: number, model: UploadModel, bytes: number): Envelope<null> {
    const accepted = this.accept(teacherId, model);
    if (!accepted.ok) return accepted.refusal;
    if (bytes > accepted.limit) {
      return fail(ResultCode.fileTooLarge, tooLargeText(model.materialClass, accepted.extension));
    }
    return ok(null);
  }

  /**
   * Keeps a received file (under `storedName` with the partial suffix, see `settleUpload`) as
   * the lesson's material, or gives the refusal to answer with; a refused file stays where it
   * is, for the caller to discard.
   */
  async keep(
    teacherId: number,
    model: UploadModel,
    file: { storedName?: string; bytes: number },
  ): Promise<Envelope<null>> {
    const { materials, queue, converter, folder } = this.deps;
    // checked once the file is in: the model may have come after it, and the lesson or the
    // room in its section may have gone meanwhile
    const accepted = this.accept(teacherId, model);
    if (!accepted.ok) return accepted.refusal;
    const { materialClass, originalName } = model;
    const { extension } = accepted;
    if (file.bytes > accepted.limit) {
      return fail(ResultCode.fileTooLarge, tooLargeText(materialClass, extension));
    }
    // not stored means the section was full when the file arrived
    const { storedName } = file;
    if (storedName === undefined) return fail(ResultCode.tooManyFiles, tooManyText(materialClass));
    await settleUpload(folder, storedName);
    const courseware = materialClass === 'CourseWare';
    // preview and review Office files get their rendition too, without states
    const queued = courseware || (converter !== undefined && officeExtensions.includes(extension));
    const id = materials.addWithin(countLimits[materialClass], {
      lessonId: accepted.lesson.id,
      teacherId,
      materialClass,
      name: originalName,
      extension,
      fileSize: file.bytes,
      storedName,
      status: courseware ? CourseWareState.uploading : CourseWareState.none,
      stepDueAt: queued ? queue.firstStepDue() : null,
    });
    if (id === undefined) {
      await rm(join(folder, storedName), { force: true });
      return fail(ResultCode.tooManyFiles, tooManyText(materialClass));
    }
    if (queued) queue.wake();
    return ok(null);
  }
}
