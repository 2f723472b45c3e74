/*
 * Mounts the rename sheet alone, with spies for its two callbacks, and drives it through DOM
 * events. The tests check what the teacher sees after each change: the field's value, the
 * counter's joined text, the clear button and the focus. They rest on the sheet holding its text
 * in its own state, so a changed title leaves it only through the confirm callback. No navigator
 * is needed, because both callbacks come straight from the props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { titleMaxLength } from '@lanzhi/contract';
import { describe, expect, it, vi } from 'vitest';
import {
  BottomEditDialog,
  bottomEditDialogPhoneSizes,
  bottomEditDialogTabletSizes,
} from './bottom_edit_dialog';

/**
 * The counter and the clear button come back as functions that query again on each call, since the
 * button leaves the DOM when the text is empty. The field stays mounted, so one reference serves
 * the whole test.
 */
async function renderSheet(text: string, sizes = bottomEditDialogPhoneSizes) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  render(<BottomEditDialog {...sizes} text={text} onCancel={onCancel} onConfirm={onConfirm} />);
  // the field takes the focus once the render has settled
  await act(() => Promise.resolve());
  const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '课节标题' });
  const counter = () => document.querySelector('.course-edit-counter')!.textContent;
  const clear = () => screen.queryByRole('button', { name: /清空/ });
  return { onCancel, onConfirm, field, counter, clear };
}

describe('BottomEditDialog', () => {
  it('opens on the given title with its count, the field focused', async () => {
    const { field, counter, clear } = await renderSheet('二次函数');
    expect(screen.getByRole('heading').textContent).toBe('编辑课节标题');
    expect(field.value).toBe('二次函数');
    expect(field).toBe(document.activeElement);
    // The text joins all the counter's spans: an empty limit notice, the count 4, "/20", then the
    // bar and label of the clear button.
    expect(counter()).toBe('4/20|清空');
    expect(clear()).not.toBeNull();
  });

  it('an empty title shows the hint, 0/20 and no clear group', async () => {
    const { field, counter, clear } = await renderSheet('');
    expect(field.placeholder).toBe('请输入课题');
    expect(counter()).toBe('0/20');
    expect(clear()).toBeNull();
  });

  it('holds at most 20 characters in at most two lines and says when the limit is reached', async () => {
    const { field, counter } = await renderSheet('一二三四五六七八九十一二三四五六七八九');
    expect(titleMaxLength).toBe(20);
    expect(field.rows).toBe(2);
    expect(counter()).toBe('19/20|清空');
    // 22 characters go in; the last two are dropped and the count lands on 20, which also fills
    // the limit notice in front of it.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一二三四五六七八九十多余' } });
    expect(field.value).toBe('一二三四五六七八九十一二三四五六七八九十');
    expect(counter()).toBe('最多20个字20/20|清空');
    expect(field.getAttribute('aria-describedby')).toBe('course-edit-limit');
    expect(document.getElementById('course-edit-limit')!.textContent).toBe('最多20个字');
  });

  it('counts an emoji as one character and never cuts one in half', async () => {
    const { field, counter } = await renderSheet('数学😀');
    expect(counter()).toBe('3/20|清空');
    // 19 characters, then a teacher emoji joined from several code points, then a smiley. The
    // joined emoji counts as the 20th and stays whole; the smiley would be the 21st and is
    // dropped.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一二三四五六七八九👩‍🏫😀' } });
    expect(field.value).toBe('一二三四五六七八九十一二三四五六七八九👩‍🏫');
    expect(counter()).toBe('最多20个字20/20|清空');
  });

  it('lets pinyin being composed pass the limit until the character is chosen', async () => {
    const { field } = await renderSheet('一二三四五六七八九十一二三四五六七八九十');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一二三四五六七八九十shu' } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('一二三四五六七八九十一二三四五六七八九十');
  });

  it('follows every change, and "清空" empties the field and keeps it focused', async () => {
    const { field, counter, clear } = await renderSheet('二次函数');
    fireEvent.change(field, { target: { value: '二次函数的图像' } });
    expect(counter()).toBe('7/20|清空');
    // Focus is taken away first, so the last assertion proves that clearing brings it back. The
    // sheet refocuses in a microtask after each render, hence the wait after the click.
    field.blur();
    fireEvent.click(clear()!);
    await act(() => Promise.resolve());
    expect(field.value).toBe('');
    expect(counter()).toBe('0/20');
    expect(clear()).toBeNull();
    expect(field).toBe(document.activeElement);
  });

  it('"确认" hands over the text untrimmed; "取消" only cancels', async () => {
    const { field, onConfirm, onCancel } = await renderSheet('');
    // Two spaces tell an untrimmed hand-over from a trimmed one, which would arrive as an empty
    // string.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith('  ');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    [bottomEditDialogPhoneSizes, ['25', '8', '7']],
    [bottomEditDialogTabletSizes, ['35', '10', '8']],
  ])('takes the measures of its layout', async (sizes, values) => {
    // React writes numbers in custom properties without a unit, so 25 reads back as "25", not
    // "25px".
    await renderSheet('', sizes);
    const sheet = document.querySelector<HTMLElement>('.course-edit-sheet')!;
    expect(
      ['--header-h', '--title-font', '--button-font'].map((name) =>
        sheet.style.getPropertyValue(name),
      ),
    ).toEqual(values);
  });
});
