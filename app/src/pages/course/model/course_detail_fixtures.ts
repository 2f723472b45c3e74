import { type CourseDetailJson, type CourseWareDocumentJson } from '@lanzhi/contract';
import { type JsonMap } from '#/base/json_read';

/** A document as the server sends it, with the given members replaced; for tests. */
export function docJson(overrides: JsonMap = {}): JsonMap {
  // without "renditionPending", as a server that keeps no renditions sends it
  const doc: Omit<CourseWareDocumentJson, 'renditionPending'> = {
    fileSize: 2048,
    courseWareStatus: 3,
    errorCode: '',
    mid: 'M-1',
    name: '第一讲.pdf',
  };
  return { ...doc, ...overrides };
}

/** A lesson detail as the server sends it, with the given members replaced; for tests. */
export function courseDetailJson(overrides: JsonMap = {}): JsonMap {
  const detail: CourseDetailJson = {
    title: '一元二次方程',
    replayUrl: '',
    zxCatalogs: 1,
    teacherName: '王老师',
    beginTime: '2024-05-06 10:00:00',
    endTime: '2024-05-06 11:00:00',
    courseInterval: '10:00-11:00',
    prepareContent: '',
    previewDocuments: [],
    reviewDocuments: [],
    courseWareDoucuments: [],
    courseStatus: 0,
    scenario: 'online',
    customerName: '李雷',
    duration: 60.0,
    dayOfWeek: '周一',
  };
  return { ...detail, ...overrides };
}
