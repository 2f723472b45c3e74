import { rootNavigator } from '#/common/utility/navigator_provider';
import { removeKeyboardFocus } from '../widget/keyboard_focus';

/** The close controls of the sign-in screens: back to the screen that opened them. */
export function closeSignInRoute(): void {
  removeKeyboardFocus();
  rootNavigator().maybePop();
}
