import type { KeptCopy, KeptStore } from './kept_store';

/** The kept answers of one teacher, for the screens that load them. */
export interface TeacherKept {
  read<T>(key: string): Promise<KeptCopy<T> | undefined>;
  /** Keeps `data` as received now; nothing once that teacher is no longer signed in. */
  write(key: string, data: unknown): void;
}

/** Kept answers by teacher: handles for the screens, and removal for sign-out and "清除缓存". */
export class KeptAnswers {
  constructor(
    private readonly store: Pick<KeptStore, 'read' | 'write' | 'forget'>,
    /** The signed-in teacher's phone number, "" while signed out. */
    private readonly currentTeacher: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  /** The handle of the teacher signed in now; it reads and writes nothing while signed out. */
  forCurrentTeacher(): TeacherKept {
    const teacher = this.currentTeacher();
    return {
      read: <T>(key: string) =>
        teacher === '' ? Promise.resolve(undefined) : this.store.read<T>(teacher, key),
      write: (key, data) => {
        // an answer that lands after a sign-out or a change of teacher belongs to nobody here
        if (teacher === '' || this.currentTeacher() !== teacher) return;
        void this.store.write(teacher, key, { savedAt: this.now(), data });
      },
    };
  }

  /** Removes the signed-in teacher's copies whose keys `match` picks (changed on the server). */
  forgetOfCurrentTeacher(match: (key: string) => boolean): Promise<void> {
    const teacher = this.currentTeacher();
    if (teacher === '') return Promise.resolve();
    return this.store.forget((kept, key) => kept === teacher && match(key));
  }

  forgetTeacher(teacher: string): Promise<void> {
    return this.store.forget((kept) => kept === teacher);
  }

  /** A teacher signed in: whatever another teacher left on the device goes. */
  keepOnlyTeacher(teacher: string): Promise<void> {
    return this.store.forget((kept) => kept !== teacher);
  }
}

export type { KeptCopy };
