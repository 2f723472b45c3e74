import { type CSSProperties } from 'react';
import { useDialogTitle } from '#/framework/navigator/use_dialog_title';
import { CourseDetailImages } from './course_detail_images';
import './course_detail_sheets.css';

/** The measures of the upload rules sheet in one layout; lengths are design units. */
export interface BottomDialogSizes {
  /** A CSS length. */
  width: string;
  headerHeight: number;
  buttonHeight: number;
  /** Radius of the body's two bottom corners; 0 for square corners. */
  bodyRadius: number;
  titleFontSize: number;
  firstLineFontSize: number;
  lineFontSize: number;
  buttonFontSize: number;
  iconSize: number;
}

/** Full screen width at the bottom of a phone. */
export const bottomDialogPhoneSizes: BottomDialogSizes = {
  width: 'var(--sw)',
  headerHeight: 25,
  buttonHeight: 25,
  bodyRadius: 0,
  titleFontSize: 9,
  firstLineFontSize: 7,
  lineFontSize: 6,
  buttonFontSize: 8,
  iconSize: 8,
};

/** Centred on a tablet, at 0.4 of the screen width. */
export const bottomDialogTabletSizes: BottomDialogSizes = {
  width: 'calc(var(--sw) * 0.4)',
  headerHeight: 35,
  buttonHeight: 35,
  bodyRadius: 8,
  titleFontSize: 10,
  firstLineFontSize: 9,
  lineFontSize: 8,
  buttonFontSize: 10,
  iconSize: 9,
};

export interface BottomDialogProps extends BottomDialogSizes {
  isCourseWare: boolean;
  /** The tap on "我知道了". */
  onConfirm: () => void;
}

const courseWareRules = [
  '支持上传PPT/PDF/WORD，课件数量不超过3个',
  'PPT支持：ppt/pptx，200MB以内且少于200页',
  'PDF支持：pdf，100MB以内且少于200页',
  'WORD支持：doc/docx，100MB以内且少于200页',
];
const materialRules = [
  '支持上传PDF/WORD/PPT/PPTX/图片',
  '文件数量：不超过5个',
  '文件大小：单个文件大小不超过20MB',
];

/** The upload rules sheet: the rules of courseware, or those of preview and review material. */
export function BottomDialog({ isCourseWare, onConfirm, width, ...sizes }: BottomDialogProps) {
  const style = {
    width,
    '--header-h': sizes.headerHeight,
    '--button-h': sizes.buttonHeight,
    '--body-radius': sizes.bodyRadius,
    '--title-font': sizes.titleFontSize,
    '--first-font': sizes.firstLineFontSize,
    '--line-font': sizes.lineFontSize,
    '--button-font': sizes.buttonFontSize,
    '--icon': sizes.iconSize,
  } as CSSProperties;
  const [first, ...rest] = isCourseWare ? courseWareRules : materialRules;
  const { ref, titleId } = useDialogTitle();
  return (
    <div ref={ref} className="course-sheet course-rules-sheet" style={style}>
      <div className="course-sheet-header">
        <h2 className="course-sheet-title" id={titleId}>
          上传规则
        </h2>
      </div>
      <div className="course-rules-body">
        <div className="course-rules-box">
          <img className="course-rules-icon" src={CourseDetailImages.iconNotice} alt="" />
          <div className="course-rules-lines">
            <p className="course-rules-first">{first}</p>
            {rest.map((line) => (
              <p key={line} className="course-rules-line">
                {line}
              </p>
            ))}
          </div>
        </div>
        <button type="button" className="course-rules-confirm" onClick={onConfirm}>
          我知道了
        </button>
      </div>
    </div>
  );
}
