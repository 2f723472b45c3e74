import { type MaterialClass } from '@lanzhi/contract';
import { type Db } from './db/database';
import { parseRecordId } from './record_id';

/** One uploaded file of a lesson. */
export interface Material {
  id: number;
  lessonId: number;
  teacherId: number;
  materialClass: MaterialClass;
  /** The file name as uploaded, shown to the teacher; never used as a path here. */
  name: string;
  extension: string;
  fileSize: number;
  /** The generated name of the file under the materials folder. */
  storedName: string;
  status: number;
  errorCode: string;
  /** When the transcoding job takes its next step; none once the item has settled. */
  stepDueAt: number | null;
  /** The generated name of its PDF rendition under the materials folder, when it has one. */
  renditionName: string | null;
}

export type NewMaterial = Omit<Material, 'id' | 'errorCode' | 'renditionName'>;

interface MaterialRow {
  id: number;
  lesson_id: number;
  teacher_id: number;
  material_class: MaterialClass;
  name: string;
  extension: string;
  file_size: number;
  stored_name: string;
  status: number;
  error_code: string;
  step_due_at: number | null;
  rendition_name: string | null;
}

function toMaterial(row: MaterialRow): Material {
  return {
    id: row.id,
    lessonId: row.lesson_id,
    teacherId: row.teacher_id,
    materialClass: row.material_class,
    name: row.name,
    extension: row.extension,
    fileSize: row.file_size,
    storedName: row.stored_name,
    status: row.status,
    errorCode: row.error_code,
    stepDueAt: row.step_due_at,
    renditionName: row.rendition_name,
  };
}

/** The lessons' materials; the reads a teacher asks for are scoped to that teacher. */
export class MaterialStore {
  private readonly _count;
  private readonly _insert;
  private readonly _forLesson;
  private readonly _byId;
  private readonly _byStoredName;
  private readonly _delete;
  private readonly _due;
  private readonly _dueBy;
  private readonly _allStored;
  private readonly _nextDue;
  private readonly _advance;
  private readonly _setRendition;
  private readonly _exists;

  constructor(
    private readonly _db: Db,
    private readonly _now: () => number,
  ) {
    this._count = _db
      .prepare<[number, string], number>(
        'SELECT COUNT(*) FROM materials WHERE lesson_id = ? AND material_class = ?',
      )
      .pluck();
    this._insert = _db.prepare(
      `INSERT INTO materials (lesson_id, teacher_id, material_class, name, extension, file_size,
         stored_name, status, step_due_at, created_at)
       VALUES (@lessonId, @teacherId, @materialClass, @name, @extension, @fileSize, @storedName,
         @status, @stepDueAt, @createdAt)`,
    );
    this._forLesson = _db.prepare<[number], MaterialRow>(
      'SELECT * FROM materials WHERE lesson_id = ? ORDER BY id',
    );
    this._byId = _db.prepare<[number, number], MaterialRow>(
      'SELECT * FROM materials WHERE id = ? AND teacher_id = ?',
    );
    this._byStoredName = _db
      .prepare<[string], number>('SELECT 1 FROM materials WHERE stored_name = ?')
      .pluck();
    this._delete = _db.prepare('DELETE FROM materials WHERE id = ?');
    this._due = _db.prepare<[number], MaterialRow>(
      'SELECT * FROM materials WHERE step_due_at <= ? ORDER BY step_due_at, id',
    );
    this._allStored = _db.prepare<[], Pick<MaterialRow, 'id' | 'stored_name' | 'rendition_name'>>(
      'SELECT id, stored_name, rendition_name FROM materials',
    );
    this._dueBy = _db.prepare('UPDATE materials SET step_due_at = ? WHERE step_due_at > ?');
    this._nextDue = _db
      .prepare<[], number | null>('SELECT MIN(step_due_at) FROM materials')
      .pluck();
    this._advance = _db.prepare(
      'UPDATE materials SET status = ?, error_code = ?, step_due_at = ? WHERE id = ?',
    );
    this._setRendition = _db.prepare('UPDATE materials SET rendition_name = ? WHERE id = ?');
    this._exists = _db
      .prepare<[number], number>('SELECT COUNT(*) FROM materials WHERE id = ?')
      .pluck();
  }

  /**
   * Adds the material unless its section of the lesson already holds `countLimit` files;
   * returns the new id, or none when the section is full. Count and insert are one step.
   */
  addWithin(countLimit: number, material: NewMaterial): number | undefined {
    return this._db.transaction(() => {
      if (this._count.get(material.lessonId, material.materialClass)! >= countLimit) {
        return undefined;
      }
      const { lastInsertRowid } = this._insert.run({ ...material, createdAt: this._now() });
      return Number(lastInsertRowid);
    })();
  }

  /** How many files the lesson's section holds. */
  count(lessonId: number, materialClass: MaterialClass): number {
    return this._count.get(lessonId, materialClass)!;
  }

  /** The lesson's materials of every section, oldest first. */
  forLesson(lessonId: number): Material[] {
    return this._forLesson.all(lessonId).map(toMaterial);
  }

  /** The teacher's material with that id text ("mid"); others' are not found either. */
  find(teacherId: number, mid: string): Material | undefined {
    const id = parseRecordId(mid);
    const row = id === undefined ? undefined : this._byId.get(id, teacherId);
    return row && toMaterial(row);
  }

  /** Every material's id and the names of its stored files (the file, its rendition). */
  storedFiles(): { id: number; names: string[] }[] {
    return this._allStored.all().map((row) => ({
      id: row.id,
      names: row.rendition_name ? [row.stored_name, row.rendition_name] : [row.stored_name],
    }));
  }

  /** Whether a material's file is stored under that name. */
  isStored(storedName: string): boolean {
    return this._byStoredName.get(storedName) !== undefined;
  }

  remove(id: number): void {
    this._delete.run(id);
  }

  /** Items whose next transcoding step is due at `now`, earliest first. */
  due(now: number): Material[] {
    return this._due.all(now).map(toMaterial);
  }

  /** Makes every step pending later than `now` due at `now`. */
  dueBy(now: number): void {
    this._dueBy.run(now, now);
  }

  /** When the earliest pending step is due; none when nothing is pending. */
  nextDue(): number | undefined {
    return this._nextDue.get() ?? undefined;
  }

  /** Moves an item to a state, with the time of its next step (none once settled). */
  advance(id: number, status: number, errorCode: string, stepDueAt: number | null): void {
    this._advance.run(status, errorCode, stepDueAt, id);
  }

  /** Records the item's PDF rendition; false when the item is gone meanwhile. */
  setRendition(id: number, renditionName: string): boolean {
    return this._setRendition.run(renditionName, id).changes > 0;
  }

  /** Whether the item is still there (it may be removed while its job runs). */
  exists(id: number): boolean {
    return this._exists.get(id)! > 0;
  }
}
