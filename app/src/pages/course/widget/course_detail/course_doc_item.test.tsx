/*
 * Renders document rows inside a real navigator, because tapping delete may open a confirmation as
 * a route of its own. Each test sets the document's state and reads the result from the row's DOM,
 * the list of open routes, the toast store and the callback spies. Together they fix which states
 * show a status line, which ones block deletion, and that the deletion callback runs only after
 * the confirmation.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { toastStore } from '#/framework/overlay/toast_store';
import { CourseWareDoucument } from '#/pages/course/model/course_detail_entity';
import { busyDeleteText, CourseDocItem, type CourseDocItemProps } from './course_doc_item';
import { CourseDocItemH } from './course_doc_item_h';

// The toast store is shared by the whole module; a message left by the refusal tests would break
// the later check that no toast is shown.
afterEach(() => toastStore.hide());

type Item = typeof CourseDocItem;

/** Renders one row on a page of its own, so its dialogs have a navigator to open on. */
function renderRow(
  status: number | undefined,
  { isCourseWare = true, Row = CourseDocItem as Item, name = '第一讲.pdf' as string | null } = {},
) {
  // A nameless row is asked for with null: undefined would bring back the default name in the
  // destructuring above. The document then gets undefined, which the row draws as an empty string.
  const props: CourseDocItemProps = {
    doc: new CourseWareDoucument(2048, status, '', 'M-1', name ?? undefined),
    onDelete: vi.fn(),
    onTap: vi.fn(),
    icon: '/images/course/icon_pdf.png',
    isCourseWare,
  };
  const app = renderNavigator([{ name: '/', component: () => <Row {...props} /> }]);
  const row = document.querySelector<HTMLElement>('.course-doc-item')!;
  return { ...app, props, row };
}

const deleteButton = () => screen.getByRole('button', { name: /^删除/ });

describe('CourseDocItem', () => {
  // The last case expects undefined, not an empty string: without a pending conversion a preview
  // row has no status element at all, so the optional chain finds nothing to read.
  it.each([
    ['a failed courseware row says why', true, 4, false, '文件为空', '转码失败：文件为空'],
    ['a failed row without a known reason says only that', true, 4, false, '', '转码失败'],
    ['a settled row never shows a reason', true, 3, false, '文件为空', '转码成功'],
    ['a preview file being converted says so', false, 0, true, '', '转码中'],
    ['a preview file ready to read shows no state', false, 0, false, '', undefined],
  ])('%s', (_, isCourseWare, status, renditionPending, failureReason, text) => {
    const doc = new CourseWareDoucument(2048, status, '1', 'M-1', '讲义.pptx', renditionPending);
    renderNavigator([
      {
        name: '/',
        component: () => (
          <CourseDocItem
            doc={doc}
            onDelete={vi.fn()}
            onTap={vi.fn()}
            icon="/images/course/icon_ppt.png"
            isCourseWare={isCourseWare}
            failureReason={failureReason}
          />
        ),
      },
    ]);
    const row = document.querySelector<HTMLElement>('.course-doc-item')!;
    expect(row.querySelector('.course-transcode-text')?.textContent).toBe(text);
  });

  // States 0, 5 and undefined still draw the status element, only with empty text and no marker.
  // That differs from preview rows, where the element is missing.
  it.each([
    [1, '上传中', 'spinner'],
    [2, '转码中', 'spinner'],
    [3, '转码成功', 'icon_transcoding_success.svg'],
    [4, '转码失败', 'icon_transcoding_fail.svg'],
    [0, '', 'nothing'],
    [5, '', 'nothing'],
    [undefined, '', 'nothing'],
  ])('a courseware row in state %s reads "%s" beside %s', (status, text, marker) => {
    const { row } = renderRow(status);
    expect(row.querySelector('.course-doc-name')?.textContent).toBe('第一讲.pdf');
    expect(row.querySelector('.course-transcode-text')?.textContent).toBe(text);
    const spinner = within(row).queryByRole('progressbar');
    const picture = row.querySelector('.course-transcode-marker img')?.getAttribute('src');
    // One word stands for the marker: the spinner if there is one, else the last path segment of
    // the picture's address, else "nothing".
    const shown = spinner ? 'spinner' : (picture?.split('/').at(-1) ?? 'nothing');
    expect(shown).toBe(marker);
  });

  // These four states all give a courseware row a text, so a missing element here comes from the
  // row's kind and not from its state.
  it.each([1, 2, 3, 4])('a preview row in state %s shows no state line', (status) => {
    const { row } = renderRow(status, { isCourseWare: false });
    expect(row.querySelector('.course-transcode-status')).toBeNull();
    expect(row.getAttribute('data-courseware')).toBe('false');
  });

  it('shows an absent name as empty and takes the given picture', () => {
    const { row } = renderRow(3, { name: null });
    expect(row.querySelector('.course-doc-name')?.textContent).toBe('');
    expect(row.querySelector('.course-doc-icon')?.getAttribute('src')).toBe(
      '/images/course/icon_pdf.png',
    );
  });

  // The click on the name bubbles up to the row and counts once, and the click on the row itself
  // makes two. The count must stay at two after the delete button, though it sits inside the same
  // row.
  it('opens the document on a tap anywhere but the delete button', () => {
    const { props, row } = renderRow(3);
    fireEvent.click(row.querySelector('.course-doc-name')!);
    fireEvent.click(row);
    expect(props.onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(deleteButton());
    expect(props.onTap).toHaveBeenCalledTimes(2);
  });

  // The route list still holds only the home page, which shows that the refusal comes before any
  // dialog is opened.
  it.each([1, 2])('refuses to delete an item in state %s with the toast alone', (status) => {
    const { props, routeNames } = renderRow(status);
    fireEvent.click(deleteButton());
    expect(toastStore.message).toBe(busyDeleteText);
    expect(routeNames()).toEqual(['/']);
    expect(props.onDelete).not.toHaveBeenCalled();
  });

  // Only uploading (1) and transcoding (2) block deletion, so an unknown state such as 5 or a
  // missing one must still reach the confirmation. Confirming calls the callback once and closes
  // the dialog's route.
  it.each([3, 4, 0, 5, undefined])('asks before deleting an item in state %s', (status) => {
    const { props, routeNames } = renderRow(status);
    fireEvent.click(deleteButton());
    const dialog = screen.getByRole('dialog', { name: '删除课件' });
    expect(dialog.textContent).toContain('是否删除当前课件，删除后将无法恢复');
    expect(toastStore.message).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(props.onDelete).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/']);
  });

  it('cancelling the confirmation deletes nothing', () => {
    const { props, routeNames } = renderRow(3);
    fireEvent.click(deleteButton());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['/']);
    expect(props.onDelete).not.toHaveBeenCalled();
  });

  // The two row components share one implementation and differ only in the layout names they pass
  // down, one for the row and one for its confirmation; each pair is checked in both places.
  it.each([
    [CourseDocItem, 'phone', 'scaled'],
    [CourseDocItemH, 'tablet', 'fixed'],
  ] as const)('%o lays out for the %s and confirms in the %s dialog', (Row, layout, alert) => {
    const { row } = renderRow(3, { Row });
    expect(row.getAttribute('data-layout')).toBe(layout);
    fireEvent.click(deleteButton());
    expect(document.querySelector('.lz-alert')?.getAttribute('data-layout')).toBe(alert);
  });
});
