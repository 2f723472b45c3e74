/*
 * Renders the upload rules sheet on its own and reads the result back from the DOM. One table runs
 * both rule sets through the text checks, another runs both size sets through the style checks,
 * and a single click covers the confirm callback. Each case goes through `renderRules`, which
 * defaults to the phone sizes, so the text cases need not name a layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  BottomDialog,
  bottomDialogPhoneSizes,
  bottomDialogTabletSizes,
  type BottomDialogSizes,
} from './bottom_dialog';

/**
 * `lines` is a function, so each call queries the sheet afresh, and it takes only direct `p`
 * children, in document order.
 */
function renderRules(isCourseWare: boolean, sizes: BottomDialogSizes = bottomDialogPhoneSizes) {
  const onConfirm = vi.fn();
  render(<BottomDialog {...sizes} isCourseWare={isCourseWare} onConfirm={onConfirm} />);
  const sheet = document.querySelector<HTMLElement>('.course-rules-sheet')!;
  const lines = () => [...sheet.querySelectorAll('.course-rules-lines > p')];
  return { onConfirm, sheet, lines };
}

describe('BottomDialog', () => {
  it.each([
    [
      true,
      [
        '支持上传PPT/PDF/WORD，课件数量不超过3个',
        'PPT支持：ppt/pptx，200MB以内且少于200页',
        'PDF支持：pdf，100MB以内且少于200页',
        'WORD支持：doc/docx，100MB以内且少于200页',
      ],
    ],
    [
      false,
      ['支持上传PDF/WORD/PPT/PPTX/图片', '文件数量：不超过5个', '文件大小：单个文件大小不超过20MB'],
    ],
  ])('courseware %s: "上传规则" and its lines, the first one set apart', (isCourseWare, texts) => {
    const { sheet, lines } = renderRules(isCourseWare);
    expect(screen.getByRole('heading').textContent).toBe('上传规则');
    expect(lines().map((line) => line.textContent)).toEqual(texts);
    // The expected classes are built from the texts: three material rules give one
    // `course-rules-first` followed by two `course-rules-line`.
    expect(lines().map((line) => line.className)).toEqual([
      'course-rules-first',
      ...texts.slice(1).map(() => 'course-rules-line'),
    ]);
    // Anchored at the end only, because the path starts with the configurable base URL.
    expect(sheet.querySelector('.course-rules-icon')?.getAttribute('src')).toMatch(
      /images\/course\/icon_notice\.svg$/,
    );
  });

  it('"我知道了" confirms', () => {
    const { onConfirm } = renderRules(true);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    [bottomDialogPhoneSizes, 'var(--sw)', ['25', '25', '0', '9', '7', '6', '8', '8']],
    [
      bottomDialogTabletSizes,
      'calc(var(--sw) * 0.4)',
      ['35', '35', '8', '10', '9', '8', '10', '9'],
    ],
  ])('takes the measures of its layout', (sizes, width, values) => {
    const { sheet } = renderRules(false, sizes);
    // Same order as the `values` column, since the two lists are compared position by position;
    // width is an ordinary CSS property and is checked separately.
    const names = [
      '--header-h',
      '--button-h',
      '--body-radius',
      '--title-font',
      '--first-font',
      '--line-font',
      '--button-font',
      '--icon',
    ];
    expect(sheet.style.width).toBe(width);
    expect(names.map((name) => sheet.style.getPropertyValue(name))).toEqual(values);
  });
});
