// Response schemas of the answers the schedule screens ask for most: Fastify compiles each into
// a serialiser that writes the envelope without walking it as JSON.stringify does. A schema
// lists the keys in the order the records send them, and only those keys are sent, so a field
// added to a record must be added here too. Numbers stay "number": "integer" would round.

import { type EnumListName } from '@lanzhi/contract';

const text = { type: 'string' } as const;
const num = { type: 'number' } as const;

type Schema = Record<string, unknown>;

function record(properties: Record<string, Schema>): Schema {
  return { type: 'object', properties, required: Object.keys(properties) };
}

const enumItem = record({
  key: num,
  name: text,
  parentKey: text,
  value: text,
  isValidate: { type: 'boolean' },
});

/** "enums" with the named lists, each a list of enumeration items. */
export function enumListsSchema(...names: readonly EnumListName[]): Schema {
  const list = { type: 'array', items: enumItem };
  return { type: 'object', properties: Object.fromEntries(names.map((name) => [name, list])) };
}

/**
 * The response schema of an endpoint: the envelope with its data (null on a refusal) and, when
 * given, its "enums". Only the HTTP 200 answer has one; errors keep the plain serialiser.
 */
export function envelopeSchema(data: Schema, enums?: Schema): { 200: Schema } {
  const properties: Record<string, Schema> = {
    code: num,
    message: text,
    data: data.type === 'null' ? data : { ...data, nullable: true },
  };
  if (enums) properties.enums = enums;
  return { 200: { type: 'object', properties, required: ['code', 'message', 'data'] } };
}

export const dayListSchema = { type: 'array', items: text } as const;

export const courseEntitySchema = record({
  assignID: text,
  zxCatalogs: num,
  zxAssignStatus: num,
  subject: text,
  title: text,
  replayUrl: text,
  teacherName: text,
  beginTime: text,
  endTime: text,
  courseStatus: num,
  courseInterval: text,
  duration: num,
  courseHour: num,
  scenario: text,
  customerName: text,
  gradeName: text,
  businessType: num,
});

const documentList = {
  type: 'array',
  items: record({
    fileSize: num,
    courseWareStatus: num,
    errorCode: text,
    mid: text,
    name: text,
    renditionPending: { type: 'boolean' },
  }),
};

export const courseDetailSchema = record({
  title: text,
  replayUrl: text,
  zxCatalogs: num,
  teacherName: text,
  beginTime: text,
  endTime: text,
  courseInterval: text,
  prepareContent: text,
  previewDocuments: documentList,
  reviewDocuments: documentList,
  courseWareDoucuments: documentList,
  courseStatus: num,
  scenario: text,
  customerName: text,
  duration: num,
  dayOfWeek: text,
});

export const classHourStatisticsSchema = record({
  TotalCount: num,
  AuditionCount: num,
  One2One: num,
  JuniorClass: num,
  SeniorClass: num,
  FinishAmount: num,
});

export const classroomDataSchema = record({
  schoolId: num,
  userId: text,
  classId: text,
  token: text,
});

export const noDataSchema = { type: 'null' } as const;
