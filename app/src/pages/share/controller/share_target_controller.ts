import { courseListByDatePath, CourseStatus, type DayRequest } from '@lanzhi/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { handOver, takeSharedFiles } from '#/common/upload/shared_files';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { ServiceZone } from '#/common/utility/service_zone';
import { LZToast } from '#/common/widgets/lz_toast';
import { HttpUtils } from '#/lz_http/http_utils';
import { UploadType } from '#/pages/course/controller/course_detail_controller';
import { CourseEntity } from '#/pages/course/model/course_entity';
import { Routes } from '#/routes';

/** Collaborators of the share screen; tests hand in fakes. */
export interface ShareTargetDeps {
  http: Pick<typeof HttpUtils, 'post'>;
  takeShared: () => Promise<File[]>;
  now: () => Date;
  toast: (message: string) => void;
  /** Leaves the share screen for the lesson's detail, which takes the files. */
  openLesson: (assignId: string) => void;
}

const dayMs = 24 * 60 * 60 * 1000;

const defaults = (): ShareTargetDeps => ({
  http: HttpUtils,
  takeShared: takeSharedFiles,
  now: () => new Date(),
  toast: LZToast.show,
  openLesson: (assignId) => {
    const navigator = rootNavigator();
    navigator.pop();
    void navigator.pushNamed(Routes.courseDetail, { assignId });
  },
});

/**
 * "上传到课节": files shared from another app, the lessons of today and tomorrow not yet over to
 * send them to, and the section. The lesson's detail screen uploads them under its own rules.
 */
export class ShareTargetController {
  files: readonly File[] = [];
  /** The shared files have been read (there may be none). */
  filesRead = false;
  lessons: readonly CourseEntity[] = [];
  assignId: string | undefined = undefined;
  section: UploadType = UploadType.courseWare;

  private readonly _deps: ShareTargetDeps;
  private readonly _days = new Map<string, readonly CourseEntity[]>();

  constructor(deps: Partial<ShareTargetDeps> = {}) {
    this._deps = { ...defaults(), ...deps };
    makeObservable<this, '_dayRead'>(this, {
      files: observableRef,
      filesRead: observable,
      lessons: observableRef,
      assignId: observable,
      section: observable,
      lessonPicked: action,
      sectionPicked: action,
      _dayRead: action,
    });
  }

  onInit = (): void => {
    void this._deps.takeShared().then(
      action((files: File[]) => {
        this.files = files;
        this.filesRead = true;
      }),
    );
    const now = this._deps.now();
    for (const at of [now, new Date(now.getTime() + dayMs)]) {
      const day = ServiceZone.format(at, 'yyyy-MM-dd');
      void this._deps.http.post<CourseEntity>(courseListByDatePath, {
        params: { day } satisfies DayRequest,
        fromJson: CourseEntity.fromJson,
        onSuccessListData: (list: CourseEntity[] | undefined) => this._dayRead(day, list ?? []),
        onError: (_code, message) => this._deps.toast(message),
      });
    }
  };

  lessonPicked = (assignId: string): void => {
    this.assignId = assignId;
  };

  sectionPicked = (section: UploadType): void => {
    this.section = section;
  };

  get canSend(): boolean {
    return this.files.length > 0 && this.assignId !== undefined;
  }

  /** "上传": the files go to the lesson's detail, which checks and uploads them. */
  sendPressed = (): void => {
    if (!this.canSend) return;
    handOver({ assignId: this.assignId!, section: this.section, files: [...this.files] });
    this._deps.openLesson(this.assignId!);
  };

  private _dayRead(day: string, list: readonly CourseEntity[]): void {
    this._days.set(day, list);
    const lessons = [...this._days.values()]
      .flat()
      .filter((lesson) => lesson.courseStatus !== CourseStatus.ended);
    this.lessons = lessons.sort((a, b) => a.beginTime.date.getTime() - b.beginTime.date.getTime());
    if (this.assignId === undefined && this.lessons.length > 0)
      this.assignId = this.lessons[0]!.assignID;
  }
}
