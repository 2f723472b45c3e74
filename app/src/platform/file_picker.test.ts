/*
 * Drives BrowserFilePicker without a system chooser: the click is mocked, and the test itself
 * dispatches the change or cancel event. Either event must settle the promise and take the input
 * out of the page.
 */
import { BrowserFilePicker } from './file_picker';

function openPicker(extensions: string[]) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const picked = new BrowserFilePicker().pickFile(extensions);
  expect(click).toHaveBeenCalledTimes(1);
  click.mockRestore();
  // pickFile builds and attaches the input before it returns its promise, so the query finds it
  // without waiting.
  return { picked, input: document.body.querySelector<HTMLInputElement>('input[type=file]')! };
}

describe('BrowserFilePicker', () => {
  it('offers the extensions through a hidden file input and resolves with the chosen file', async () => {
    const { picked, input } = openPicker(['pdf', 'docx']);
    expect(input.type).toBe('file');
    expect(input.accept).toBe('.pdf,.docx');
    expect(input.hidden).toBe(true);
    expect(input.multiple).toBe(false);
    const file = new File(['x'], 'a.pdf');
    // An own property shadows the built-in `files`, whose setter would not accept a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('resolves with null when the chooser is cancelled', async () => {
    const { picked, input } = openPicker(['pdf']);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(input.isConnected).toBe(false);
  });
});
