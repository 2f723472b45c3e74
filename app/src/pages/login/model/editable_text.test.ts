/*
 * Pins down when EditableText calls its listeners: on a change of value, and not after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { EditableText } from './editable_text';

describe('EditableText', () => {
  it('tells its listeners about each change, but not about a write of the same text', () => {
    const text = new EditableText();
    const listener = vi.fn();
    text.addListener(listener);
    text.setText('1');
    text.setText('1');
    text.clear();
    text.clear();
    // Four writes, two changes: '' to '1' and back to ''; the repeated writes return early.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('forgets its listeners when disposed', () => {
    const text = new EditableText();
    const listener = vi.fn();
    text.addListener(listener);
    text.dispose();
    text.setText('1');
    expect(listener).not.toHaveBeenCalled();
  });
});
