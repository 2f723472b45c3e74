import { CourseStatus } from '@lanzhi/contract';
import { observer } from 'mobx-react-lite';
import { useRef, type ComponentType, type ReactNode } from 'react';
import { undecidedTitle } from '#/common/schedule/undecided_title';
import { ServiceZone } from '#/common/utility/service_zone';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { AdvanceButton } from '#/common/widgets/advance_button';
import { KeptNote } from '#/common/widgets/kept_note';
import { LoadFailure } from '#/common/widgets/load_failure';
import { LZToast } from '#/common/widgets/lz_toast';
import { usePaintedParts } from '#/framework/after_paint';
import { useRoute } from '#/framework/navigator/route_context';
import { type RouteEntry } from '#/framework/navigator/app_navigator';
import {
  sectionLimits,
  UploadType,
  type CourseDetailController,
} from '#/pages/course/controller/course_detail_controller';
import {
  type CourseDetailEntity,
  type CourseWareDoucument,
} from '#/pages/course/model/course_detail_entity';
import { courseStatusWords } from '#/pages/course/model/course_entity';
import { BottomDialog, type BottomDialogSizes } from '../widget/course_detail/bottom_dialog';
import {
  BottomEditDialog,
  type BottomEditDialogSizes,
} from '../widget/course_detail/bottom_edit_dialog';
import { CourseDetailImages } from '../widget/course_detail/course_detail_images';
import { type CourseDetailResourceWidgetProps } from '../widget/course_detail/course_detail_resource_widget';
import { saveLessonCalendar } from '../controller/lesson_calendar_file';
import { type CourseDocItemProps } from '../widget/course_detail/course_doc_item';
import { _getFileIcon } from '../widget/course_detail/file_icon';
import { PendingUploadItem } from '../widget/course_detail/pending_upload_item';
import './course_detail_page.css';

// The regions both layouts share. Their sizes differ through the CSS variables the page root
// sets for its layout (course_detail_page.css); the widgets and sheets come from each layout.

export type DetailLayout = 'phone' | 'tablet';

/** The region functions of one layout's body, and its rename sheet. */
export interface DetailBody {
  layout: DetailLayout;
  background: string;
  showEditSheet: (controller: CourseDetailController) => void;
  top: (controller: CourseDetailController) => ReactNode;
  resources: (controller: CourseDetailController) => ReactNode[];
  bottom: (controller: CourseDetailController) => ReactNode;
}

/** What sets one layout apart: its picture, its widgets and the measures of its sheets. */
export interface DetailLayoutForm {
  layout: DetailLayout;
  background: string;
  Section: ComponentType<CourseDetailResourceWidgetProps>;
  DocItem: ComponentType<CourseDocItemProps>;
  editSheetSizes: BottomEditDialogSizes;
  rulesSheetSizes: BottomDialogSizes;
  rulesSheetAlign: 'bottom' | 'center';
}

/** One layout's body: the shared regions, built with that layout's widgets and sheets. */
export function detailBody(form: DetailLayoutForm): DetailBody {
  const _showBottomEditDialog = (controller: CourseDetailController) =>
    openRenameSheet(controller, form.editSheetSizes);
  const _showUploadRule = (isCourseWare: boolean) =>
    openRulesSheet(isCourseWare, form.rulesSheetSizes, form.rulesSheetAlign);
  // says why the upload did not start, then shows the rules
  const _showUploadRuleAndTip = (message: string, isCourseWare: boolean) => {
    LZToast.show(message);
    _showUploadRule(isCourseWare);
  };
  return {
    layout: form.layout,
    background: form.background,
    showEditSheet: _showBottomEditDialog,
    top: (controller) => (
      <>
        {buildTopBar(
          controller.courseDetail.courseStatus === CourseStatus.ended
            ? undefined
            : () => _showBottomEditDialog(controller),
        )}
        <KeptNote load={controller.detailLoad} what="课节详情" />
        {buildLessonCard(
          controller.courseDetail,
          () => void saveLessonCalendar(controller.assignId),
        )}
      </>
    ),
    resources: (controller) => {
      controller.onUploadRuleTip = _showUploadRuleAndTip;
      return buildResourceSections(controller, {
        layout: form.layout,
        Section: form.Section,
        DocItem: form.DocItem,
        showRule: _showUploadRule,
        showRuleAndTip: _showUploadRuleAndTip,
      });
    },
    bottom: (controller) => buildBottomBar(controller, () => _showBottomEditDialog(controller)),
  };
}

const emptyTitleText = '课节标题不能为空';

/** The title a lesson card shows: `undecidedTitle` while the lesson has none. */
function courseTitleText(detail: CourseDetailEntity): string {
  return detail.title || undecidedTitle;
}

/** The time line of the lesson card; a part the server left out shows as nothing. */
export function courseTimeLine(detail: CourseDetailEntity): string {
  const date = detail.beginTime ? ServiceZone.format(detail.beginTime.date, 'yyyy/MM/dd') : '';
  const minutes = detail.duration === undefined ? '' : String(Math.trunc(detail.duration));
  const state = courseStatusWords[detail.courseStatus ?? -1] ?? '';
  return `${date}  ${detail.dayOfWeek ?? ''}  ${detail.courseInterval ?? ''}  |  ${minutes}min  |  ${state}`;
}

/** True for a lesson that must be named before its bottom action runs. */
function needsTitle(detail: CourseDetailEntity): boolean {
  return detail.title === '';
}

/** The picture behind the content, and the content once the first answer has come. */
export function DetailScaffold({
  controller,
  body,
}: {
  controller: CourseDetailController | null;
  body: DetailBody;
}) {
  return (
    <div className="course-detail-page" data-layout={body.layout}>
      <div
        className="course-detail-bg"
        aria-hidden="true"
        style={{ backgroundImage: `url("${body.background}")` }}
      />
      {controller && <DetailContent controller={controller} body={body} />}
    </div>
  );
}

/**
 * The content region, rebuilt whenever the detail changes; empty until a detail is loaded, or
 * the way back and the failure with its retry when none could be had.
 */
const DetailContent = observer(function DetailContent({
  controller,
  body,
}: {
  controller: CourseDetailController;
  body: DetailBody;
}) {
  const detail = controller.courseDetail;
  const { detailLoad } = controller;
  if (detail.teacherName === undefined && detailLoad.failedEmpty) {
    return (
      <div className="course-detail-content">
        {buildTopBar(undefined)}
        <LoadFailure
          text={detailLoad.failure!}
          busy={detailLoad.loading}
          onRetry={() => void controller.getCourseDetail()}
        />
      </div>
    );
  }
  if (detail.teacherName === undefined) return null;
  return <LoadedDetail controller={controller} body={body} />;
});

/**
 * The title bar and the lesson card come in the frame the detail arrives in, then a section in a
 * task after each frame, the bottom bar with the last: each is a frame's worth on a slow phone.
 */
const LoadedDetail = observer(function LoadedDetail({
  controller,
  body,
}: {
  controller: CourseDetailController;
  body: DetailBody;
}) {
  const sections = body.resources(controller);
  const shown = usePaintedParts(sections.length);
  return (
    <div className="course-detail-content">
      {body.top(controller)}
      <div className="course-detail-resources">{sections.slice(0, shown)}</div>
      {shown === sections.length &&
        controller.courseDetail.courseStatus !== CourseStatus.notStarted &&
        body.bottom(controller)}
    </div>
  );
});

/** Back, "课节详情" and the rename chip when the lesson can be renamed (`onEdit`). */
function buildTopBar(onEdit: (() => void) | undefined) {
  return (
    <div className="course-detail-top-bar">
      <button
        type="button"
        className="course-detail-back"
        aria-label="返回"
        onClick={() => rootNavigator().maybePop()}
      >
        <img src={CourseDetailImages.iconBack} alt="" />
      </button>
      <h1 className="course-detail-heading">课节详情</h1>
      {onEdit ? (
        <button type="button" className="course-detail-chip" onClick={onEdit}>
          <img src={CourseDetailImages.iconEdit} alt="" />
          <span>编辑课题</span>
        </button>
      ) : (
        <span className="course-detail-chip-space" />
      )}
    </div>
  );
}

/** The lesson's title, its time line (with "添加到日历" until it has ended) and its people line. */
function buildLessonCard(detail: CourseDetailEntity, onAddToCalendar: () => void) {
  return (
    <div className="course-detail-card">
      <div className="course-detail-card-title">
        <img src={CourseDetailImages.iconCourse} alt="" />
        <h2>{courseTitleText(detail)}</h2>
      </div>
      <p className="course-detail-card-line course-detail-card-line--time">
        <span className="course-detail-dot" aria-hidden="true" />
        <span className="course-detail-time">{courseTimeLine(detail)}</span>
        {detail.courseStatus !== CourseStatus.ended && (
          <button type="button" className="course-detail-add-calendar" onClick={onAddToCalendar}>
            添加到日历
          </button>
        )}
      </p>
      <p className="course-detail-card-line">
        <span className="course-detail-dot" aria-hidden="true" />
        <span className="course-detail-people">
          {(detail.teacherName ?? '') + detail.customerNameStr}
        </span>
      </p>
    </div>
  );
}

/** The widgets and dialogs one layout builds its resource sections with. */
interface ResourceForm {
  layout: DetailLayout;
  Section: ComponentType<CourseDetailResourceWidgetProps>;
  DocItem: ComponentType<CourseDocItemProps>;
  showRule: (isCourseWare: boolean) => void;
  showRuleAndTip: (message: string, isCourseWare: boolean) => void;
}

interface SectionPlan {
  title: string;
  docs: readonly CourseWareDoucument[];
  type: UploadType;
  limit: number;
  tooManyText: string;
}

function sectionPlans(detail: CourseDetailEntity): SectionPlan[] {
  const plan = (title: string, docs: readonly CourseWareDoucument[], type: UploadType) => ({
    title,
    docs,
    type,
    ...sectionLimits[type],
  });
  return [
    plan('课件', detail.courseWareDoucuments, UploadType.courseWare),
    plan('预习资料', detail.previewDocuments, UploadType.preview),
    plan('复习资料', detail.reviewDocuments, UploadType.review),
  ];
}

/** Courseware, preview and review sections, each with its rows and its count limit. */
function buildResourceSections(controller: CourseDetailController, form: ResourceForm) {
  const { Section, DocItem, showRule, showRuleAndTip } = form;
  return sectionPlans(controller.courseDetail).map(({ title, docs, type, limit, tooManyText }) => {
    const isCourseWare = type === UploadType.courseWare;
    // files still on their way take their place in the section already
    const pending = controller.uploadsOf(type);
    return (
      <Section
        key={title}
        title={title}
        onRuleTap={() => showRule(isCourseWare)}
        onUploadTap={() => {
          if (docs.length + pending.length < limit) void controller.pickDocument(type);
          else showRuleAndTip(tooManyText, isCourseWare);
        }}
        items={[
          ...docs.map((doc, index) => (
            <DocItem
              key={`${index}-${doc.mid ?? ''}`}
              doc={doc}
              icon={_getFileIcon(doc.name ?? '')}
              isCourseWare={isCourseWare}
              failureReason={controller.failureReason(doc)}
              onTap={() => void controller.browsePerfile(doc)}
              onDelete={() => void controller.deleteFile(doc)}
            />
          )),
          ...pending.map((entry) => (
            <PendingUploadItem
              key={entry.key}
              entry={entry}
              icon={_getFileIcon(entry.kept.name)}
              isCourseWare={isCourseWare}
              layout={form.layout}
              onTap={() => void controller.continueUpload(entry)}
              onCancel={() => void controller.cancelUpload(entry)}
            />
          )),
        ]}
      />
    );
  });
}

/** The white bar with "进入教室" or "视频回放"; an unnamed lesson is named first. */
function buildBottomBar(controller: CourseDetailController, onEdit: () => void) {
  const detail = controller.courseDetail;
  return (
    <div className="course-detail-bottom">
      <div className="course-detail-bottom-button">
        <AdvanceButton
          enabled
          title={detail.courseStatus === CourseStatus.inProgress ? '进入教室' : '视频回放'}
          width="calc(var(--sw) - var(--w) * 40)"
          height="calc(var(--h) * var(--button-h))"
          fontSize="calc(var(--f) * 9)"
          onPress={() => {
            if (needsTitle(controller.courseDetail)) onEdit();
            else controller.doAction();
          }}
        />
      </div>
    </div>
  );
}

/** Closes the dialog route the calling component is rendered in. */
function useCloseDialog(): () => void {
  const route = useRoute();
  return () => rootNavigator().remove(route);
}

/** Where a sheet lies on the screen: at the bottom, or in the middle. */
function SheetSlot({ align, children }: { align: 'bottom' | 'center'; children: ReactNode }) {
  return (
    <div className="course-sheet-slot" data-align={align}>
      {children}
    </div>
  );
}

function RenameSheet({
  controller,
  text,
  sizes,
}: {
  controller: CourseDetailController;
  text: string;
  sizes: BottomEditDialogSizes;
}) {
  const close = useCloseDialog();
  const saving = useRef(false);
  // the sheet closes once the title is saved: a failed save leaves it open with what was typed
  const save = async (title: string) => {
    if (saving.current) return;
    saving.current = true;
    try {
      if (await controller.saveCourseTitle(title)) close();
    } finally {
      saving.current = false;
    }
  };
  return (
    <SheetSlot align="bottom">
      <BottomEditDialog
        {...sizes}
        text={text}
        onCancel={close}
        onConfirm={(title) => {
          if (title === '') {
            LZToast.show(emptyTitleText);
            return;
          }
          void save(title);
        }}
      />
    </SheetSlot>
  );
}

const openRenameSheets = new WeakMap<CourseDetailController, RouteEntry>();

/**
 * Opens the rename sheet at the bottom, filled with the current title. Every reload of an
 * unnamed lesson asks for a name again (after an upload, say); a sheet already open stays the
 * only one, so the teacher never has to cancel a pile of them.
 */
function openRenameSheet(controller: CourseDetailController, sizes: BottomEditDialogSizes) {
  const navigator = rootNavigator();
  const open = openRenameSheets.get(controller);
  if (open && navigator.stack.includes(open)) return;
  const text = controller.courseDetail.title ?? '';
  void navigator.showDialog(() => (
    <RenameSheet controller={controller} text={text} sizes={sizes} />
  ));
  openRenameSheets.set(controller, navigator.top!);
}

function RulesSheet(props: {
  isCourseWare: boolean;
  sizes: BottomDialogSizes;
  align: 'bottom' | 'center';
}) {
  const close = useCloseDialog();
  return (
    <SheetSlot align={props.align}>
      <BottomDialog {...props.sizes} isCourseWare={props.isCourseWare} onConfirm={close} />
    </SheetSlot>
  );
}

/** Opens the upload rules sheet of courseware, or of preview and review material. */
function openRulesSheet(
  isCourseWare: boolean,
  sizes: BottomDialogSizes,
  align: 'bottom' | 'center',
) {
  void rootNavigator().showDialog(() => (
    <RulesSheet isCourseWare={isCourseWare} sizes={sizes} align={align} />
  ));
}
