import { type MouseEvent } from 'react';
import { removeKeyboardFocus } from '#/common/widgets/lz_app_bar';

// Taps on these are meant for them; anything else counts as empty space.
const interactive = 'input, button, a, [role="checkbox"], .lz-sign-in-box';

/** Click handler of a screen's background: a tap on empty space drops the keyboard. */
export function removeFocusOnEmptySpace(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest(interactive)) return;
  removeKeyboardFocus();
}
