/*
 * Renders a pending upload's row inside a navigator and checks what it says and which callback
 * each tap reaches. The helper builds a 200-byte entry, puts it in the wanted phase before the
 * first draw, and hands the same entry back so that a test can change it later and watch the row
 * follow.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { UploadEntry, type UploadPhase } from '#/common/upload/upload_list';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { pendingTexts, PendingUploadItem } from './pending_upload_item';

function renderRow(phase: UploadPhase, sent: number) {
  const entry = new UploadEntry({
    key: 'K1',
    owner: '13900000001',
    assignId: 'A-1',
    materialClass: 'CourseWare',
    name: '第一讲.pptx',
    size: 200,
    contentType: 'application/vnd.ms-powerpoint',
    file: new Blob(['x']),
  });
  act(() => {
    entry.phase = phase;
    entry.sent = sent;
  });
  const props = { onTap: vi.fn(), onCancel: vi.fn() };
  renderNavigator([
    {
      name: '/',
      component: () => (
        <PendingUploadItem
          entry={entry}
          icon="/images/course/icon_ppt.png"
          isCourseWare
          layout="phone"
          {...props}
        />
      ),
    },
  ]);
  const row = document.querySelector<HTMLElement>('.course-upload-item')!;
  return { entry, props, row };
}

describe('PendingUploadItem', () => {
  it.each(['sending', 'waiting', 'failed', 'repick'] as const)(
    'while %s says so with the share the server holds, and follows it',
    (phase) => {
      // 50 of the entry's 200 bytes makes the 25% expected below.
      const { entry, row } = renderRow(phase, 50);
      expect(row.querySelector('.course-transcode-text')?.textContent).toBe(
        `${pendingTexts[phase]} 25%`,
      );
      expect(within(row).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
      // Only the entry changes here, no prop does, so the row must redraw by observing it: 150 of
      // 200 bytes is 75%.
      act(() => {
        entry.sent = 150;
      });
      expect(within(row).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('75');
    },
  );

  it('a tap on the row goes on; its button stops the upload only once confirmed', () => {
    const { props, row } = renderRow('failed', 0);
    fireEvent.click(row);
    expect(props.onTap).toHaveBeenCalledTimes(1);
    // The button lies inside the clickable row, so an unchanged onTap count proves that its click
    // does not bubble.
    fireEvent.click(screen.getByRole('button', { name: '取消上传第一讲.pptx' }));
    expect(props.onTap).toHaveBeenCalledTimes(1);
    const dialog = screen.getByRole('dialog', { name: '取消上传' });
    // Opening the dialog alone must leave the upload running.
    expect(props.onCancel).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });
});
