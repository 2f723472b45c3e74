import { characterCount, firstCharacters, titleMaxLength } from '@lanzhi/contract';
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { useDialogTitle } from '#/framework/navigator/use_dialog_title';
import { CourseDetailImages } from './course_detail_images';
import './course_detail_sheets.css';

/** The measures of the rename sheet in one layout, in design units. */
export interface BottomEditDialogSizes {
  headerHeight: number;
  titleFontSize: number;
  buttonFontSize: number;
}

export const bottomEditDialogPhoneSizes: BottomEditDialogSizes = {
  headerHeight: 25,
  titleFontSize: 8,
  buttonFontSize: 7,
};

export const bottomEditDialogTabletSizes: BottomEditDialogSizes = {
  headerHeight: 35,
  titleFontSize: 10,
  buttonFontSize: 8,
};

export interface BottomEditDialogProps extends BottomEditDialogSizes {
  onCancel: () => void;
  /** Gets the field's text as it stands, untrimmed. */
  onConfirm: (text: string) => void;
  /** The initial content: the current title, empty when there is none. */
  text: string;
}

/**
 * The rename sheet: a title field of at most 20 characters, its counter (which says when the
 * limit is reached) and "清空".
 */
export function BottomEditDialog({
  onCancel,
  onConfirm,
  text,
  headerHeight,
  titleFontSize,
  buttonFontSize,
}: BottomEditDialogProps) {
  const [value, setValue] = useState(text);
  const _editFocusNode = useRef<HTMLTextAreaElement>(null);
  // the field's own maxLength counts UTF-16 units: it takes 10 emoji and may split one in two
  const _length = characterCount(value);
  const _full = _length >= titleMaxLength;
  const _take = (next: string, composing: boolean) =>
    // pinyin being composed is not text yet: cut it once the character is chosen
    setValue(composing ? next : firstCharacters(next, titleMaxLength));
  const { ref, titleId } = useDialogTitle();
  // The keyboard stays up while the sheet shows, also after "清空" took the tap. Deferred:
  // the dialog route focuses its first button once its children have settled.
  useEffect(() => {
    queueMicrotask(() => _editFocusNode.current?.focus());
  });
  const style = {
    '--header-h': headerHeight,
    '--title-font': titleFontSize,
    '--button-font': buttonFontSize,
  } as CSSProperties;
  return (
    <div ref={ref} className="course-sheet course-edit-sheet" style={style}>
      <div className="course-sheet-header course-edit-header">
        <button type="button" className="course-edit-action" onClick={onCancel}>
          取消
        </button>
        <h2 className="course-sheet-title" id={titleId}>
          编辑课节标题
        </h2>
        <button
          type="button"
          className="course-edit-action course-edit-confirm"
          onClick={() => onConfirm(value)}
        >
          确认
        </button>
      </div>
      <div className="course-edit-panel">
        <div className="course-edit-box">
          <textarea
            ref={_editFocusNode}
            className="course-edit-field"
            aria-label="课节标题"
            placeholder="请输入课题"
            rows={2}
            value={value}
            aria-describedby="course-edit-limit"
            onChange={(event) =>
              _take(
                event.target.value,
                event.nativeEvent instanceof InputEvent && event.nativeEvent.isComposing,
              )
            }
            onCompositionEnd={(event) => _take(event.currentTarget.value, false)}
          />
          <div className="course-edit-counter" data-full={_full}>
            <span id="course-edit-limit" className="course-edit-limit" aria-live="polite">
              {_full ? `最多${titleMaxLength}个字` : ''}
            </span>
            <span>{_length}</span>
            <span className="course-edit-max">/{titleMaxLength}</span>
            {_length > 0 && (
              <button type="button" className="course-edit-clear" onClick={() => setValue('')}>
                <span className="course-edit-bar">|</span>
                <img src={CourseDetailImages.iconDelete} alt="" />
                <span>清空</span>
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
