/*
 * Posts a lesson's id and, when a calendar file comes back, saves its text under the server's file
 * name and confirms with a toast; a failure shows the server's message instead. Passed
 * collaborators are spread over the defaults, so a test may replace just some of them.
 */
import { lessonCalendarPath, type LessonRequest } from '@lanzhi/contract';
import { LZToast } from '#/common/widgets/lz_toast';
import { HttpUtils } from '#/lz_http/http_utils';
import { fileOpener } from '#/platform/file_opener';
import {
  type LessonCalendarFile,
  lessonCalendarFromJson,
} from '#/common/schedule/calendar_feed_api';

/** Collaborators of the one-lesson calendar file; tests hand in fakes. */
export interface LessonCalendarFileDeps {
  http: Pick<typeof HttpUtils, 'post'>;
  save: (name: string, text: string) => void;
  toast: (message: string) => void;
}

const defaults: LessonCalendarFileDeps = {
  http: HttpUtils,
  save: (name, text) => fileOpener.save(new Blob([text]), name, 'text/calendar'),
  toast: LZToast.show,
};

/** "添加到日历" of the lesson detail: the lesson as an .ics file named after it. */
export function saveLessonCalendar(
  assignId: string,
  deps: Partial<LessonCalendarFileDeps> = {},
): Promise<unknown> {
  const { http, save, toast } = { ...defaults, ...deps };
  return http.post<LessonCalendarFile>(lessonCalendarPath, {
    params: { assignID: assignId } satisfies LessonRequest,
    fromJson: lessonCalendarFromJson,
    onSuccess: (file) => {
      // An answer without a file ends quietly here: nothing is saved and no toast claims
      // otherwise.
      if (!file) return;
      save(file.fileName, file.content);
      toast('已保存日历文件，打开即可添加到日历');
    },
    onError: (_code, message) => toast(message),
  });
}
