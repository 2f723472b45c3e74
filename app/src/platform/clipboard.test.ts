/*
 * Runs copyText down both of its ways, the clipboard interface and the hidden selection, in a page
 * whose support each case chooses. A case sets the page up, copies one text, then checks which way
 * carried it and that field and focus are cleaned up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

function page({ clipboard, secure }: { clipboard?: 'works' | 'refuses'; secure: boolean }) {
  const writeText = vi.fn(async () => {
    if (clipboard === 'refuses') throw new DOMException('Document is not focused.');
  });
  if (clipboard) {
    // Configurable, because afterEach can delete only a configurable property.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  }
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
  const copied: string[] = [];
  document.execCommand = vi.fn(() => {
    // execCommand is given no text, so the mock records what the focused field holds; this works
    // only if the textarea is focused before the copy.
    copied.push((document.activeElement as HTMLTextAreaElement).value);
    return true;
  });
  return { writeText, copied };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(window, 'isSecureContext');
});

describe('copyText', () => {
  it.each([
    {
      name: 'a secure page',
      setup: { clipboard: 'works', secure: true } as const,
      way: 'clipboard',
    },
    {
      name: 'a refusing clipboard',
      setup: { clipboard: 'refuses', secure: true } as const,
      way: 'selection',
    },
    { name: 'a plain-http page', setup: { secure: false }, way: 'selection' },
  ])('on $name copies through the $way', async ({ setup, way }) => {
    const { writeText, copied } = page(setup);
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    expect(await copyText('c-1')).toBe(true);
    expect(copied).toEqual(way === 'selection' ? ['c-1'] : []);
    // A refusing clipboard is called too, but its rejection leads on to the selection, so only the
    // copied text tells the two apart.
    if (way === 'clipboard') expect(writeText).toHaveBeenCalledWith('c-1');
    // the hidden field is gone and the focus is back where it was
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
