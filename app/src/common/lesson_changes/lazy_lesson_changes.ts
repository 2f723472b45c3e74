import { afterFirstScreen } from '#/framework/after_first_screen';
import { loadWithRetry } from '#/framework/load_with_retry';
import type { ChangeNotice } from './lesson_change_stream';

/** Where a controller hears of lesson changes on the server. */
export interface LessonChangeSource {
  subscribe(listener: (notice: ChangeNotice) => void): () => void;
}

/**
 * The app's stream of lesson changes, its code loaded once the page has loaded and a listener
 * came: the first screen does not wait for it, and start-up does not carry it.
 */
export const lazyLessonChanges: LessonChangeSource = {
  subscribe(listener) {
    let unsubscribe: (() => void) | undefined;
    let gone = false;
    afterFirstScreen(() => {
      void loadWithRetry(() => import('./app_lesson_changes')).then(({ appLessonChanges }) => {
        if (!gone) unsubscribe = appLessonChanges().subscribe(listener);
      });
    });
    return () => {
      gone = true;
      unsubscribe?.();
    };
  },
};
