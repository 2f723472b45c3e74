/*
 * Checks when the hook calls its lookup and which values its renders return. Throwaway screens
 * push each returned value into an array, so the order of null and the controller can be compared
 * exactly.
 */
import { act, render } from '@testing-library/react';
import { useControllerOnMount } from './use_controller_on_mount';

/** Renders a screen that looks `made` up; records what each render saw. */
function mountScreen(ready?: () => string | undefined) {
  const seen: Array<string | null> = [];
  const lookup = vi.fn(() => 'looked up');
  function Screen() {
    seen.push(useControllerOnMount(lookup, ready));
    return null;
  }
  return { seen, lookup, mount: () => act(() => void render(<Screen />)) };
}

describe('useControllerOnMount', () => {
  it.each([
    ['nothing is ready', undefined, [null, 'looked up'], 1],
    ['the ready hook has none', () => undefined, [null, 'looked up'], 1],
    ['a controller with its content is ready', () => 'ready', ['ready'], 0],
  ])('when %s', async (_case, ready, renders, lookups) => {
    // With nothing ready, the first render gives null, the layout effect looks up, and a second
    // render gives the result; a ready value fills the first state, so the effect returns early.
    const { seen, lookup, mount } = mountScreen(ready);
    await mount();
    expect(seen).toEqual(renders);
    expect(lookup).toHaveBeenCalledTimes(lookups);
  });

  it('holds the lookup back until it is told to go, then looks up once', async () => {
    const lookup = vi.fn(() => 'looked up');
    const seen: Array<string | null> = [];
    function Screen({ when }: { when: boolean }) {
      seen.push(useControllerOnMount(lookup, undefined, when));
      return null;
    }
    const { rerender } = render(<Screen when={false} />);
    expect(lookup).not.toHaveBeenCalled();
    await act(async () => void rerender(<Screen when />));
    // The flag is unchanged here, so the effect does not run again.
    await act(async () => void rerender(<Screen when />));
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe('looked up');
  });
});
