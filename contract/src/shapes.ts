// The bodies the app sends and the records the server answers with, as JSON. The server builds
// its answers as these types, and the app's test fixtures are written as them, so a member
// renamed or dropped on one side no longer compiles on the other. The key order of a record is
// the order the server sends.

import { type MaterialClass } from './materials';

/** The answer every API call gets: code 200 is success, any other code a failure. */
export interface Envelope<Data = unknown> {
  code: number;
  message: string;
  data: Data | null;
  enums?: unknown;
}

/** The lesson days of a span: both days "yyyy-MM-dd", inclusive. */
export interface MonthDaysRequest {
  startTime: string;
  endTime: string;
}

/** One day ("yyyy-MM-dd"): its lessons, or its month's figures. */
export interface DayRequest {
  day: string;
}

/** One lesson: its detail, its calendar entry or its classroom. */
export interface LessonRequest {
  assignID: string;
}

export interface SaveTitleRequest extends LessonRequest {
  title: string;
}

/** What a resumable upload's metadata says about its file. */
export interface ResumableUploadMetadata {
  materialClass: MaterialClass;
  /** The lesson's id. */
  resourceID: string;
  filename: string;
  filetype: string;
}

/** A lesson of the day list. */
export interface CourseJson {
  assignID: string;
  zxCatalogs: number;
  zxAssignStatus: number;
  subject: string;
  title: string;
  replayUrl: string;
  teacherName: string;
  beginTime: string;
  endTime: string;
  courseStatus: number;
  courseInterval: string;
  duration: number;
  courseHour: number;
  scenario: string;
  customerName: string;
  gradeName: string;
  businessType: number;
}

/** One uploaded document of a lesson. */
export interface CourseWareDocumentJson {
  fileSize: number;
  courseWareStatus: number;
  errorCode: string;
  mid: string;
  name: string;
  /**
   * An Office file whose PDF rendition is still being made: until then its download answers the
   * file itself, which the app cannot show. Preview and review files carry no state to say so.
   */
  renditionPending: boolean;
}

/** One lesson's detail with its three sections. */
export interface CourseDetailJson {
  title: string;
  replayUrl: string;
  zxCatalogs: number;
  teacherName: string;
  beginTime: string;
  endTime: string;
  courseInterval: string;
  prepareContent: string;
  previewDocuments: CourseWareDocumentJson[];
  reviewDocuments: CourseWareDocumentJson[];
  courseWareDoucuments: CourseWareDocumentJson[];
  courseStatus: number;
  scenario: string;
  customerName: string;
  duration: number;
  dayOfWeek: string;
}

/** A month's class hours: all, by class type, and those already given. */
export interface ClassHourStatisticsJson {
  TotalCount: number;
  AuditionCount: number;
  One2One: number;
  JuniorClass: number;
  SeniorClass: number;
  FinishAmount: number;
}

/** What the live classroom is opened with. */
export interface ClassroomDataJson {
  schoolId: number;
  userId: string;
  classId: string;
  token: string;
}
