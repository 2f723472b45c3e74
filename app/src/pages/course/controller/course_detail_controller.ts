import {
  contentTypeOf,
  countLimits,
  courseDetailPath,
  CourseStatus,
  courseWareExtensions,
  CourseWareState,
  courseWareStatusPath,
  extensionOf,
  type LessonRequest,
  type MaterialClass,
  materialDownloadPath,
  removeDocPath,
  saveCourseTitlePath,
  type SaveTitleRequest,
  sectionExtensions,
  sizeLimit,
} from '@lanzhi/contract';
import { action, makeObservable, observableRef } from 'mobx';
import { appKept } from '#/common/kept/app_kept';
import { browserBackSignals } from '#/common/kept/back_signals';
import { KeptLoad, type KeptLoadDeps } from '#/common/kept/kept_load';
import { takeHandedFiles } from '#/common/upload/shared_files';
import { uploadList, type UploadEntry, type UploadList } from '#/common/upload/upload_list';
import { rootNavigator } from '#/common/utility/navigator_provider';
import {
  documentKey,
  documentOpenFailedText,
  isOfficeFile,
  OpenDocumentUtil,
  type DocumentKey,
} from '#/common/utility/open_document_util';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { config } from '#/config';
import { type RouteArgs } from '#/framework/navigator/app_navigator';
import { loadingStore, type LoadingStore } from '#/framework/overlay/loading_store';
import { HttpUtils } from '#/lz_http/http_utils';
import { CourseDetailEntity, CourseWareDoucument } from '#/pages/course/model/course_detail_entity';
import { courseDetailEnumsEntityFromJson } from '#/pages/course/model/course_detail_enums_entity';
import {
  awaitsRendition,
  failedOpenText,
  failureReasonOf,
  isInTranscoding,
  renditionPendingText,
} from '#/pages/course/model/document_readiness';
import { type Zx } from '#/pages/course/model/zx';
import { filePicker, type FilePicker } from '#/platform/file_picker';
import {
  browserPermissions,
  type Permissions,
  type StoragePermission,
} from '#/platform/permissions';
import { appUpdateNotice } from '#/common/lesson_changes/update_notice';
import type { ChangeNotice } from '#/common/lesson_changes/lesson_change_stream';
import type { LessonChangeSource } from '#/common/lesson_changes/lazy_lesson_changes';
import { CourseController, noLessonChanges } from './course_controller';
import {
  defaultClassroomEntryDeps,
  getOnlineCourseData,
  openReplay,
  type ClassroomEntryDeps,
} from './online_course_entry';

/** The upload kinds `pickDocument` takes, one per section of the screen. */
export const UploadType = { courseWare: 0, preview: 1, review: 2 } as const;
export type UploadType = (typeof UploadType)[keyof typeof UploadType];

export const materialClasses: Record<UploadType, MaterialClass> = {
  0: 'CourseWare',
  1: 'Preview',
  2: 'Review',
};

/** How many items each section holds, and what a teacher is told who tries for more. */
export const sectionLimits: Record<UploadType, { limit: number; tooManyText: string }> = {
  0: { limit: countLimits.CourseWare, tooManyText: `课件数量不超过${countLimits.CourseWare}个` },
  1: { limit: countLimits.Preview, tooManyText: `预习资料不超过${countLimits.Preview}个` },
  2: { limit: countLimits.Review, tooManyText: `复习资料不超过${countLimits.Review}个` },
};

// asked one after the other; any one granted lets the pick go on
const storagePermissions: StoragePermission[] = [
  'storage',
  'manageExternalStorage',
  'photos',
  'videos',
  'audio',
];

/** The period of the transcoding poll. */
export const pollPeriodMs = 3000;

export const oversizeText = '所选文件超过允许范围';

/** The collaborators of the controller; tests hand in fakes. */
export interface CourseDetailDeps extends ClassroomEntryDeps {
  http: Pick<typeof HttpUtils, 'get' | 'post'>;
  loading: Pick<LoadingStore, 'show' | 'showProgress' | 'dismiss'>;
  documents: Pick<OpenDocumentUtil, 'checkDocExist' | 'downloadDocument' | 'openDoc'>;
  filePicker: FilePicker;
  permissions: Permissions;
  /** The signed-in user's session token, if any. */
  sessionToken: () => string | undefined;
  apiBaseUrl: string;
  /** The argument map of the lesson detail route. */
  routeArgs: () => RouteArgs;
  navigate: (name: string, args: RouteArgs) => void;
  /** The schedule controller, while the home frame has registered it. */
  courseController: () => Pick<CourseController, 'getCoursePeriodByDate'> | undefined;
  /** Where the lessons seen before are kept, and when to try again. */
  kept: KeptLoadDeps;
  /** The app's uploads in flight, which outlive this screen. */
  uploads: Pick<UploadList, 'start' | 'of' | 'onFinished' | 'retry' | 'repick' | 'cancel'>;
  /** The changes of the teacher's lessons as the server tells them. */
  changes: LessonChangeSource;
  /** Says, once for the screens that took it, that the lesson shown took a change. */
  notice: { say(): void };
}

function findCourseController(): CourseController | undefined {
  try {
    return rootNavigator().registryFind(CourseController);
  } catch {
    // not registered (or no navigator yet): there is no day list to refresh
    return undefined;
  }
}

function defaultDeps(): Omit<CourseDetailDeps, 'routeArgs'> {
  return {
    ...defaultClassroomEntryDeps,
    http: HttpUtils,
    loading: loadingStore,
    documents: OpenDocumentUtil.instance,
    filePicker,
    permissions: browserPermissions,
    sessionToken: () => UserInfoManager.instance.user?.token,
    apiBaseUrl: config.apiBaseUrl,
    navigate: (name, args) => void rootNavigator().pushNamed(name, args),
    courseController: findCourseController,
    kept: { kept: () => appKept.forCurrentTeacher(), signals: browserBackSignals },
    uploads: uploadList,
    changes: noLessonChanges,
    notice: appUpdateNotice,
  };
}

function sameDocuments(
  before: readonly CourseWareDoucument[],
  after: readonly CourseWareDoucument[],
): boolean {
  const text = (list: readonly CourseWareDoucument[]) =>
    JSON.stringify(list.map((doc) => doc.toJson()));
  return text(before) === text(after);
}

/**
 * Everything the lesson detail screen does: loads the lesson, renames it, picks, checks and
 * uploads documents, polls the transcoding of new courseware, deletes and opens documents
 * (through the document cache) and runs the bottom action. Lives as long as its route.
 */
export class CourseDetailController {
  assignId = '';
  /** What the courseware picker offers; preview and review also take pictures. */
  readonly allowedExtensions: readonly string[] = courseWareExtensions;

  /** Set by the screen on each build: shows the message and the upload rules. */
  onUploadRuleTip: ((message: string, isCourseWare: boolean) => void) | undefined;
  /** Set by the screen on each build: opens the rename sheet. */
  onEmptyTitle: (() => void) | undefined;

  private _courseDetail = CourseDetailEntity.placeholder();
  /** Why files fail, as the detail's enumerations name the codes. */
  private _failureReasons: readonly Zx[] = [];
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _stopFollowingUploads: (() => void) | undefined;
  private _stopFollowingChanges: (() => void) | undefined;
  private readonly deps: CourseDetailDeps;
  /** The lesson as kept on the device, the server's answer, or the failure to get either. */
  readonly detailLoad: KeptLoad<CourseDetailEntity>;

  /** Made for its route: `routeArgs` are that route's arguments. */
  constructor(deps: Partial<CourseDetailDeps> & Pick<CourseDetailDeps, 'routeArgs'>) {
    this.deps = { ...defaultDeps(), ...deps };
    this.detailLoad = new KeptLoad<CourseDetailEntity>(
      {
        encode: (detail) => detail.toJson(),
        decode: CourseDetailEntity.fromJson,
        show: (detail) => this.setDetail(detail ?? CourseDetailEntity.placeholder()),
      },
      () => void this._loadDetail(true),
      this.deps.kept,
    );
    // the entity is never changed in place: a new one replaces it, so every reader sees it
    makeObservable<this, '_courseDetail' | '_failureReasons' | 'setDetail' | 'setFailureReasons'>(
      this,
      {
        _courseDetail: observableRef,
        _failureReasons: observableRef,
        setDetail: action,
        setFailureReasons: action,
      },
    );
  }

  /** The loaded detail; the placeholder until the first answer. Observable. */
  get courseDetail(): CourseDetailEntity {
    return this._courseDetail;
  }

  onInit(): void {
    const { assignId } = this.deps.routeArgs();
    this.assignId = typeof assignId === 'string' ? assignId : '';
    this._stopFollowingUploads = this.deps.uploads.onFinished(this.onUploadFinished);
    this._stopFollowingChanges = this.deps.changes.subscribe(this._onLessonChange);
    void this.getCourseDetail();
  }

  onClose(): void {
    this._stopTimer();
    this.detailLoad.dispose();
    this._stopFollowingUploads?.();
    this._stopFollowingChanges?.();
  }

  /** The lesson shown was renamed or moved on the server: it loads again, in place. */
  private _onLessonChange = (notice: ChangeNotice): void => {
    const ours = notice.kind === 'reset' || notice.change.assignID === this.assignId;
    // a removed lesson has no detail to load; the screen keeps what it showed
    if (ours && (notice.kind === 'reset' || notice.change.change !== 'removed')) {
      void this._loadDetail(true, true);
    }
  };

  /** Why the file failed, in the server's words; empty for one that did not. Observable. */
  failureReason = (doc: CourseWareDoucument): string => failureReasonOf(this._failureReasons, doc);

  /** This lesson's uploads still on their way to one section. */
  uploadsOf = (type: UploadType): UploadEntry[] =>
    this.deps.uploads.of(this.assignId, materialClasses[type]);

  /** Loads the detail; a lesson not ended whose title is present but empty asks for a name. */
  getCourseDetail = (): Promise<unknown> => this._loadDetail(false);

  // a quiet load is a retry nobody asked for: no overlay, no toast; a load for a change on the
  // server says so when its answer shows something new, and asks for no name
  private _loadDetail = (quiet: boolean, forChange = false): Promise<unknown> => {
    const ticket = this.detailLoad.start(`detail:${this.assignId}`);
    return this.deps.http.post<CourseDetailEntity>(courseDetailPath, {
      params: { assignID: this.assignId } satisfies LessonRequest,
      isShowLoading: !quiet,
      fromJson: CourseDetailEntity.fromJson,
      onSuccess: (detail) => {
        if (!detail) return;
        const before = JSON.stringify(this.courseDetail.toJson());
        const shown = this.detailLoad.key === ticket.key;
        this.detailLoad.served(ticket, detail);
        if (forChange) {
          if (shown && before !== JSON.stringify(detail.toJson())) this.deps.notice.say();
          return;
        }
        // files shared from another app for this lesson go up once its sections are known
        const shared = takeHandedFiles(this.assignId);
        if (shared) this.addFiles(shared.section as UploadType, shared.files);
        // courseware still on its way (left and reopened meanwhile) is followed as well
        if (detail.courseWareDoucuments.some(isInTranscoding)) this._startTimer();
        if (detail.courseStatus === CourseStatus.ended || detail.title !== '') return;
        this.onEmptyTitle?.();
      },
      onSuccessEnums: (text) => {
        // the detail is already shown; a bad enumerations text only costs the failure reasons
        try {
          this.setFailureReasons(courseDetailEnumsEntityFromJson(text).errorCode);
        } catch (error) {
          console.debug('ah course detail enums', error);
        }
      },
      onError: (code, message) => {
        this.detailLoad.failed(ticket, message);
        if (!quiet) this.showError(code, message);
      },
    });
  };

  /**
   * Renames the lesson, then reloads it and the schedule's day list. Resolves true once the
   * server took the title; false after a failure (already shown), so the sheet can keep it.
   */
  saveCourseTitle = async (title: string): Promise<boolean> => {
    let saved = false;
    await this.deps.http.post(saveCourseTitlePath, {
      params: { assignID: this.assignId, title } satisfies SaveTitleRequest,
      onSuccessOnly: () => {
        saved = true;
        this.deps.toast('添加成功');
        void this.getCourseDetail();
        this.deps.courseController()?.getCoursePeriodByDate();
      },
      onError: this.showError,
    });
    return saved;
  };

  /**
   * Lets the teacher pick files for the section, as many in one go as it has free places;
   * checks each one's type and size and hands them to the app's uploads, which outlive this
   * screen; the section shows each until it is in. More files than places, or one the section
   * does not take, and none is sent: the rules sheet says why.
   */
  pickDocument = async (type: UploadType): Promise<void> => {
    if (!(await this._checkPermission())) return;
    const extensions = this._extensionsOf(type);
    const mimeTypes = extensions.map(contentTypeOf);
    const files =
      this.freePlacesOf(type) > 1
        ? await this.deps.filePicker.pickFiles(extensions, mimeTypes)
        : [await this.deps.filePicker.pickFile(extensions, mimeTypes)].filter(
            (file) => file !== null,
          );
    if (files.length === 0) {
      console.debug('用户取消选择');
      return;
    }
    this.addFiles(type, files);
  };

  /** The places of a section its items and the uploads on their way leave. */
  freePlacesOf = (type: UploadType): number => {
    const detail = this.courseDetail;
    const docs = [detail.courseWareDoucuments, detail.previewDocuments, detail.reviewDocuments][
      type
    ];
    return sectionLimits[type].limit - docs.length - this.uploadsOf(type).length;
  };

  /** Files for a section, picked or shared: all go up, or none and the rules sheet says why. */
  addFiles = (type: UploadType, files: readonly File[]): void => {
    const isCourseWare = type === UploadType.courseWare;
    if (files.length > this.freePlacesOf(type)) {
      this.onUploadRuleTip?.(sectionLimits[type].tooManyText, isCourseWare);
      return;
    }
    // a browser's chooser only suggests the extensions, so the choice is checked as well
    if (!files.every((file) => this._takes(type, file))) {
      this.onUploadRuleTip?.(oversizeText, isCourseWare);
      return;
    }
    for (const file of files) {
      this.deps.uploads.start({
        assignId: this.assignId,
        materialClass: materialClasses[type],
        file,
        contentType: this._getMimeType(extensionOf(file.name)),
      });
    }
  };

  /** Whether the section takes the file: its type and its size. */
  private _takes(type: UploadType, file: File): boolean {
    const extension = extensionOf(file.name);
    return (
      this._extensionsOf(type).includes(extension) &&
      this._checkFileSize(type, file.size, extension)
    );
  }

  private _extensionsOf(type: UploadType): string[] {
    return [...sectionExtensions(materialClasses[type])];
  }

  /**
   * A tap on an upload's row: a stopped one goes on; one kept without its file after a restart
   * asks for the file again, and only what the server lacks is sent.
   */
  continueUpload = async (entry: UploadEntry): Promise<void> => {
    if (entry.phase !== 'repick') {
      this.deps.uploads.retry(entry);
      return;
    }
    const extension = extensionOf(entry.kept.name);
    const file = await this.deps.filePicker.pickFile([extension], [contentTypeOf(extension)]);
    if (file) this.deps.uploads.repick(entry, file);
  };

  /** Stops an upload for good. */
  cancelUpload = (entry: UploadEntry): Promise<void> => this.deps.uploads.cancel(entry);

  /** An upload of this lesson is in: the lesson shows it, and courseware is followed. */
  private onUploadFinished = ({ kept }: UploadEntry): void => {
    if (kept.assignId !== this.assignId) return;
    void this.getCourseDetail();
    if (kept.materialClass === materialClasses[UploadType.courseWare]) this._startTimer();
  };

  /** True as soon as one of the storage or media permissions is granted. */
  _checkPermission = async (): Promise<boolean> => {
    for (const permission of storagePermissions) {
      if (await this.deps.permissions.request(permission)) return true;
    }
    return false;
  };

  /** Whether a file of that size and extension may be uploaded to the section. */
  _checkFileSize = (type: UploadType, size: number, extension: string): boolean => {
    const limit = sizeLimit(materialClasses[type], extension);
    return limit !== undefined && size <= limit;
  };

  /** The content type a file of that lower-case extension is uploaded with. */
  _getMimeType = (extension: string): string => contentTypeOf(extension);

  /** Starts the poll unless it runs already. */
  _startTimer = (): void => {
    this._timer ??= setInterval(() => void this.getCourseWareStatus(), pollPeriodMs);
  };

  _stopTimer = (): void => {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  };

  /**
   * One poll tick: takes the courseware states from the server and stops once every item has
   * been transcoded; a failed item keeps the poll going until the screen is left.
   */
  getCourseWareStatus = (): Promise<unknown> => {
    const mids = this._courseDetail.courseWareDoucuments.map((doc) => doc.mid ?? '');
    return this.deps.http.post<CourseWareDoucument>(courseWareStatusPath, {
      params: mids,
      options: { contentType: 'application/json' },
      isShowLoading: false,
      fromJson: CourseWareDoucument.fromJson,
      onSuccessListData: (list) => {
        // a change shows at once (a failed item must not go on reading "转码中"); the same
        // list again redraws nothing
        if (list && !sameDocuments(this._courseDetail.courseWareDoucuments, list)) {
          this.setDetail(this._courseDetail.withCourseWare(list));
        }
        const done = this._courseDetail.courseWareDoucuments.every(
          (doc) => doc.courseWareStatus === CourseWareState.succeeded,
        );
        if (done) this._stopTimer();
      },
      onError: this.showError,
    });
  };

  /** Removes the document, then reloads the lesson. */
  deleteFile = (doc: CourseWareDoucument): Promise<unknown> =>
    this.deps.http.post(removeDocPath, {
      queryParams: { materialID: doc.mid ?? '' },
      onSuccessOnly: () => {
        this.deps.toast('删除成功');
        void this.getCourseDetail();
      },
      onError: this.showError,
    });

  /** Opens the document, from the cache when it was fetched before. */
  browsePerfile = (doc: CourseWareDoucument): Promise<void> => {
    // a failed file has nothing worth fetching: say why instead
    if (doc.courseWareStatus === CourseWareState.failed) {
      this.deps.toast(failedOpenText(this.failureReason(doc)));
      return Promise.resolve();
    }
    if (awaitsRendition(doc)) {
      this.deps.toast(renditionPendingText);
      // courseware is polled; a preview or review file is looked at again now, so its row
      // shows whether its rendition has come meanwhile
      if (!isInTranscoding(doc)) void this._loadDetail(true);
      return Promise.resolve();
    }
    const base = this.deps.apiBaseUrl.replace(/\/+$/, '');
    const mid = encodeURIComponent(doc.mid ?? '');
    const token = encodeURIComponent(this.deps.sessionToken() ?? '');
    // an Office file is read as its PDF rendition, when the server has one
    const format = doc.name !== undefined && isOfficeFile(doc.name) ? '&format=pdf' : '';
    // the address carries the session token: it goes to the download only, never to a log
    const address = `${base}${materialDownloadPath}?materialID=${mid}&access_token=${token}${format}`;
    const key = doc.mid === undefined ? undefined : documentKey(doc.mid, doc.fileSize);
    return this._downLoadAndReadDocument(key, doc.name, address);
  };

  /** Opens the cached file, or downloads it with the progress overlay and then opens it. */
  _downLoadAndReadDocument = async (
    key: DocumentKey | undefined,
    name: string | undefined,
    address: string,
  ): Promise<void> => {
    // without its id a document can be neither fetched nor told apart in the cache
    if (name === undefined || key === undefined) return;
    const { documents, loading, toast } = this.deps;
    try {
      if (await documents.checkDocExist(key, name)) {
        console.debug(`ah   文件存在 === ${name}`);
        await documents.openDoc(key, name);
        return;
      }
    } catch (error) {
      // the device's files refused (storage blocked or gone): say so rather than do nothing
      console.debug('ah cached document unreadable:', error);
      toast(documentOpenFailedText);
      return;
    }
    documents.downloadDocument(
      address,
      key,
      name,
      () => {
        void documents.openDoc(key, name);
        loading.dismiss();
      },
      (percent) => {
        // the pipeline reports −1 while the size is unknown: a plain spinner then
        if (percent < 0) return loading.show();
        console.debug(`ah  progress==${percent / 100}`);
        loading.showProgress(percent / 100, `${percent}%`);
        if (percent === 100) loading.dismiss();
      },
      (_code, message) => {
        loading.dismiss();
        toast(message);
      },
    );
  };

  /** The bottom action: enter the classroom of a lesson in progress, or play an ended one. */
  doAction = (): void => {
    const { courseStatus, replayUrl } = this._courseDetail;
    if (courseStatus === CourseStatus.inProgress) {
      this.getOnlineCourseData();
    } else if (courseStatus === CourseStatus.ended) {
      openReplay(replayUrl, this.deps);
    }
  };

  /** Fetches the classroom entry data and opens the live classroom. */
  getOnlineCourseData = (): void => getOnlineCourseData(this.assignId, this.deps);

  private showError = (_code: number, message: string): void => this.deps.toast(message);

  private setDetail(detail: CourseDetailEntity): void {
    this._courseDetail = detail;
  }

  private setFailureReasons(reasons: readonly Zx[]): void {
    this._failureReasons = reasons;
  }
}
