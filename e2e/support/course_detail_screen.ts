import { type Page, type TestInfo } from '@playwright/test';
import { expect, openApp } from './fixtures';
import { createLesson, type LessonTiming } from './lessons';
import { signInAs } from './session';
import { createTeacher } from './teachers';

export const detailPath = '/api/v1/TeacherCourse/GetCourseDetail';
export const downloadPath = '/api/v1/Material/Download';

/** A file as the file chooser takes it. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'),
});
// a ".pdf" that is no PDF: the server's transcoding fails on it
export const notPdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('plain text'),
});

/** A teacher of this journey alone, signed in, with one lesson. */
export async function ownLesson(timing: LessonTiming, title = '函数的单调性') {
  const teacher = await createTeacher();
  const assignId = createLesson(teacher.phone, timing, { title });
  return { user: signInAs(teacher.phone), assignId };
}

/** The lesson detail screen as the teacher works it. */
export function detailScreen(page: Page, info: TestInfo) {
  const screen = {
    route: page.locator('.lz-route[data-route="/courseDetail"]'),
    content: page.locator('.course-detail-content'),
    section: (title: string) => page.getByRole('region', { name: title }),
    rows: (title: string) => screen.section(title).locator('.course-doc-item'),
    toast: page.getByRole('status'),
    sheet: page.getByRole('dialog'),
    bottomButton: page.locator('.course-detail-bottom button'),
    chip: page.getByRole('button', { name: '编辑课题' }),

    /** Opens the app on the lesson's detail and waits for its first answer. */
    async open(user: ReturnType<typeof signInAs>, assignId: string) {
      const loaded = page.waitForResponse((r) => r.url().endsWith(detailPath));
      await openApp(page, `#/courseDetail?assignId=${assignId}`, {
        userInfo: user,
        agreePrivacy: true,
      });
      await loaded;
      await expect(screen.content).toBeVisible();
    },

    /** Taps the section's upload box and picks the file in the chooser. */
    async upload(title: string, file: ChosenFile) {
      const chooser = page.waitForEvent('filechooser');
      await screen.section(title).getByRole('button', { name: '上传文件' }).click();
      await (await chooser).setFiles(file);
      await expect(screen.toast).toHaveText('上传成功');
    },

    shot: (name: string) =>
      page.screenshot({
        path: `/tmp/shots/course-detail-${name}-${info.project.name}.png`,
        animations: 'disabled',
      }),
  };
  return screen;
}
