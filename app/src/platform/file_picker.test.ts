/*
 * Drives `BrowserFilePicker` through the hidden input it adds to the page. `openPicker` starts a
 * pick without opening a real chooser and hands back the pending promise with the input; each test
 * then plays the browser by sending that input a `change` or `cancel` event.
 */
import { BrowserFilePicker } from './file_picker';

function openPicker(pick: (picker: BrowserFilePicker) => Promise<unknown>) {
  // Stubbed before the pick starts, because the picker builds its input and clicks it
  // synchronously, within the call.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const picked = pick(new BrowserFilePicker());
  expect(click).toHaveBeenCalledTimes(1);
  click.mockRestore();
  // Finds the right input only while no earlier pick is pending; a finished pick has removed its
  // own.
  return { picked, input: document.body.querySelector<HTMLInputElement>('input[type=file]')! };
}

describe('BrowserFilePicker', () => {
  it('offers the MIME types and extensions through a hidden file input and resolves with the chosen file', async () => {
    const { picked, input } = openPicker((picker) =>
      picker.pickFile(['pdf', 'jpg', 'jpeg'], ['application/pdf', 'image/jpeg', 'image/jpeg']),
    );
    expect(input.type).toBe('file');
    // The repeated `image/jpeg` is listed once, while both extensions that map to it stay.
    expect(input.accept).toBe('application/pdf,image/jpeg,.pdf,.jpg,.jpeg');
    expect(input.hidden).toBe(true);
    expect(input.multiple).toBe(false);
    const file = new File(['x'], 'a.pdf');
    // `files` can't be filled from a script with a plain array, so an own property hides the
    // built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('takes several files in one go', async () => {
    const { picked, input } = openPicker((picker) =>
      picker.pickFiles(['pdf'], ['application/pdf']),
    );
    expect(input.multiple).toBe(true);
    const files = [new File(['1'], '1.pdf'), new File(['2'], '2.pdf')];
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toEqual(files);
  });

  it('resolves with nothing when the chooser is cancelled', async () => {
    const one = openPicker((picker) => picker.pickFile(['pdf']));
    one.input.dispatchEvent(new Event('cancel'));
    expect(await one.picked).toBeNull();
    expect(one.input.isConnected).toBe(false);
    const several = openPicker((picker) => picker.pickFiles(['pdf'], []));
    several.input.dispatchEvent(new Event('cancel'));
    expect(await several.picked).toEqual([]);
  });
});
