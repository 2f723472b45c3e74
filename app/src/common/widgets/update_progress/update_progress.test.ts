/*
 * Checks the progress state without a dialog: the reported text is kept as it came, while the
 * close permission and the bar's number are derived from it separately.
 */
import { UpdateProgress } from './update_progress';

describe('UpdateProgress', () => {
  it('starts at "0" with the close button allowed', () => {
    const progress = new UpdateProgress();
    expect([progress.progress, progress.showClose, progress.percent]).toEqual(['0', true, 0]);
  });

  // The text is trimmed and must then be a plain integer equal to 0 or 100, so ' 100 ' passes but
  // '100.0' does not. showClose starts as true, so the false rows prove a change.
  it.each([
    ['0', true],
    ['100', true],
    [' 100 ', true],
    ['45', false],
    ['45.6', false],
    ['100.0', false],
    ['99', false],
    ['', false],
    ['abc', false],
  ])('_checkProgress("%s") allows the close button: %s', (value, showClose) => {
    const progress = new UpdateProgress();
    progress._checkProgress(value);
    expect(progress.showClose).toBe(showClose);
  });

  it.each([
    ['45.6', 45.6],
    ['100', 100],
    ['abc', 0],
    ['', 0],
  ])('setProgress("%s") keeps the text and reads %s for the bar', (value, percent) => {
    const progress = new UpdateProgress();
    progress.setProgress(value);
    expect([progress.progress, progress.percent]).toEqual([value, percent]);
  });

  it('a failure allows the close button even mid-download; a restart begins again at "0"', () => {
    const progress = new UpdateProgress();
    progress.setProgress('46');
    progress.setFailed();
    // '46' had hidden the button; setFailed shows it again without touching the text.
    expect([progress.failed, progress.showClose, progress.progress]).toEqual([true, true, '46']);
    progress.restart();
    expect([progress.failed, progress.showClose, progress.progress]).toEqual([false, true, '0']);
    progress.setProgress('12');
    expect(progress.showClose).toBe(false);
  });
});
