/*
 * Checks that a title drawn inside a dialog becomes that dialog's accessible name, through the id
 * the hook hands out. Two dialogs are rendered together to show that their ids do not collide.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDialogTitle } from './use_dialog_title';

function Sheet({ title }: { title: string }) {
  const { ref, titleId } = useDialogTitle();
  return (
    <div ref={ref}>
      <h2 id={titleId}>{title}</h2>
      <p>正文</p>
    </div>
  );
}

describe('useDialogTitle', () => {
  it('names the enclosing dialog after the title, each dialog after its own', () => {
    render(
      <>
        <div role="dialog">
          <Sheet title="上传规则" />
        </div>
        <div role="dialog">
          <Sheet title="编辑课节标题" />
        </div>
      </>,
    );
    expect(screen.getByRole('dialog', { name: '上传规则' })).toHaveProperty(
      'textContent',
      '上传规则正文',
    );
    expect(screen.queryByRole('dialog', { name: '编辑课节标题' })).not.toBeNull();
  });

  it('outside a dialog it names nothing', () => {
    render(<Sheet title="上传规则" />);
    // `closest` finds no dialog above the ref, so the attribute is set nowhere.
    expect(document.querySelector('[aria-labelledby]')).toBeNull();
  });
});
