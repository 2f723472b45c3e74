/*
 * Sends the server's enveloped API routes a valid request each, then many malformed or odd ones,
 * and checks that the answers stay below 500 and have the right form. A row of `ENDPOINTS` builds
 * the valid request from the shared `Fixture`; `variantsOf` derives the bad ones, `requestOf`
 * turns either into an injected request and `faultOf` judges the answer. The rows run in order on
 * one server and one database, so what one request changes is there for the next. The fixture
 * therefore keeps apart the teachers and documents that rows may use up.
 */
import {
  extensionOf,
  lessonChangesPath,
  type MaterialClass,
  resumableUploadPath,
  sizeLimit,
} from '@lanzhi/contract';
import { type FastifyInstance, type InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_HEADER } from '../src/auth';
import { FILE_FIELD, MODEL_FIELD } from '../src/upload_receiver';
import { serviceTime, startTestServer, type TestServer } from './helpers';
import { multipartBody, type Part } from './multipart';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The teachers, lessons and materials the valid requests point at. */
interface Fixture {
  /**
   * Session of the teacher who owns the lessons and documents. It has to last through the whole
   * run, so the login and password rows work on other teachers.
   */
  token: string;
  lesson: string;
  /** A lesson in progress, the only kind with classroom data. */
  running: string;
  /**
   * The date of `lesson` in service time, as YYYY-MM-DD.
   */
  day: string;
  /** A document the download and the status poll ask for. */
  kept: string;
  /** A document the removal may take. */
  removable: string;
  login: { phone: string; password: string };
  reset: { phone: string; code: string };
  smsPhone: string;
}

/**
 * `head` holds the first bytes and `size` the full length, which may be greater: the 9 bytes of
 * `PDF` with size 20 make a file of 20 bytes.
 */
interface Upload {
  model: { [key: string]: Json };
  file: { name: string; size: number; head: Buffer };
}

/** A well-formed request of an endpoint; the bad variants are derived from it. */
interface ValidRequest {
  /**
   * A row gives `body` or `upload`, not both: `encode` would send the body and pass over the
   * upload. List required members only, because the variants leave out each one in turn and expect
   * a refusal.
   */
  query?: Record<string, string>;
  body?: Json;
  upload?: Upload;
}

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** Signed in by the session header, by the download's query token, or not at all. */
  auth: 'header' | 'query' | 'none';
  /** Answers a file rather than an envelope when it succeeds. */
  answersFile?: true;
  /**
   * A function, because the table is built when the module loads, while the ids and tokens exist
   * only after `beforeAll`.
   */
  valid(fx: Fixture): ValidRequest;
}

const PDF = Buffer.from('%PDF-1.7\n');

// Every API route of the server, once. A route without a row fails the first test below.
const ENDPOINTS: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/v1/Account/LoginSendSMS',
    auth: 'none',
    // Has a phone number to itself, so the codes sent here do not touch the one the password reset
    // row depends on.
    valid: (fx) => ({ query: { phoneNo: fx.smsPhone } }),
  },
  {
    method: 'POST',
    path: '/api/v1/Account/TeacherLogin',
    auth: 'none',
    valid: ({ login }) => ({
      body: { userName: login.phone, password: login.password, signInType: '0' },
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/Account/RetrievePassword',
    auth: 'none',
    valid: ({ reset }) => ({
      body: {
        phoneNo: reset.phone,
        smsCode: reset.code,
        password: 'NewPass99',
        roleType: 'Teacher',
      },
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/Account/Logout',
    auth: 'none',
    // Sends neither token nor body: the shared session stays out of it, and a missing body must be
    // answered, not refused.
    valid: () => ({}),
  },
  {
    method: 'POST',
    path: '/api/v1/TeacherCourse/GetCourseDateListByMonth',
    auth: 'header',
    valid: () => ({ body: { startTime: '2024-09-01', endTime: '2024-09-30' } }),
  },
  {
    method: 'POST',
    path: '/api/v1/TeacherCourse/GetCourseListByDate',
    auth: 'header',
    valid: (fx) => ({ body: { day: fx.day } }),
  },
  {
    method: 'GET',
    path: '/api/v1/TeacherCourse/GetAppTeacherOnlineCourseInitData',
    auth: 'header',
    valid: (fx) => ({ query: { assignID: fx.running } }),
  },
  {
    method: 'POST',
    path: '/api/v1/TeacherCourse/GetCourseStatisticByMonth',
    auth: 'header',
    valid: (fx) => ({ body: { day: fx.day } }),
  },
  {
    method: 'POST',
    path: '/api/v1/TeacherCourse/GetCourseDetail',
    auth: 'header',
    valid: (fx) => ({ body: { assignID: fx.lesson } }),
  },
  {
    method: 'POST',
    path: '/api/v1/TeacherCourse/SaveCourseTitle',
    auth: 'header',
    valid: (fx) => ({ body: { assignID: fx.lesson, title: '函数的单调性' } }),
  },
  {
    method: 'POST',
    path: '/api/v1/CalendarFeed/GetFeedInfo',
    auth: 'header',
    // An empty object is still a body, so unlike the logout row this one expects a refusal when
    // none is sent.
    valid: () => ({ body: {} }),
  },
  {
    method: 'POST',
    path: '/api/v1/CalendarFeed/ResetFeed',
    auth: 'header',
    valid: () => ({ body: {} }),
  },
  {
    method: 'POST',
    path: '/api/v1/CalendarFeed/SetAlarmMinutes',
    auth: 'header',
    valid: () => ({ body: { minutes: 15 } }),
  },
  {
    method: 'POST',
    path: '/api/v1/CalendarFeed/GetLessonCalendar',
    auth: 'header',
    valid: (fx) => ({ body: { assignID: fx.lesson } }),
  },
  {
    method: 'POST',
    path: '/api/v1/Material/UploadAndSave',
    auth: 'header',
    // Uploads that are accepted pile up in `fx.lesson`, which is why the documents of other rows
    // live in another lesson.
    valid: (fx) => ({
      upload: {
        model: { materialClass: 'Preview', resourceID: fx.lesson, originalName: 'notes.pdf' },
        file: { name: 'notes.pdf', size: 10, head: PDF },
      },
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/Material/GetCourseWareStatus',
    auth: 'header',
    // The body is a bare list of ids, which takes `jsonVariants` into its list branch.
    valid: (fx) => ({ body: [fx.kept] }),
  },
  {
    method: 'POST',
    path: '/api/v1/Material/RemoveDoc',
    auth: 'header',
    // The valid request removes the document, so the variants that follow may name one already
    // gone; `answered` allows for that.
    valid: (fx) => ({ query: { materialID: fx.removable } }),
  },
  {
    method: 'GET',
    path: '/api/v1/Material/Download',
    auth: 'query',
    answersFile: true,
    // With the token among the query values, `queryVariants` also tries it missing, empty,
    // over-long, repeated and odd.
    valid: (fx) => ({ query: { materialID: fx.kept, access_token: fx.token } }),
  },
  {
    method: 'GET',
    path: '/api/v1/Config/GetTeacherNewVersion',
    auth: 'none',
    valid: () => ({ query: { platform: 'Android' } }),
  },
];

/**
 * What a variant must get: `refused` a 4xx envelope whose code is the status, `declined` a
 * business refusal (HTTP 200, code not 200), `answered` any envelope below 500.
 */
type Outcome = 'refused' | 'declined' | 'answered';

/**
 * Both members absent means a request with no body and no content type.
 */
interface Body {
  contentType?: string;
  payload?: string | Buffer;
}

interface Variant {
  name: string;
  expect: Outcome;
  /** Replaces the valid query. */
  query?: Record<string, string | string[]>;
  /** Replaces the valid body; `{}` sends none. */
  body?: Body;
  /**
   * Set for endpoints that sign in by header; `requestOf` then leaves the header out.
   */
  withoutSession?: true;
}

/** A variant of a JSON value, as the text to send. */
interface JsonVariant {
  name: string;
  expect: Outcome;
  /**
   * Kept as text so that it can serve both as a JSON body and as the model field of an upload.
   */
  text: string;
}

/**
 * Far below the 2 MiB body of `contentVariants`, so what is tried is the length of one value, not
 * of the request.
 */
const LONG = 'x'.repeat(10_000);
const MiB = 1024 * 1024;
/**
 * Holds no text, since the members and items replaced are mostly texts; where one is not, the
 * matching kind is filtered out.
 */
const WRONG_TYPES: [string, Json][] = [
  ['a number', 12345],
  ['a boolean', true],
  ['an object', { key: 'value' }],
  ['a list', ['x']],
  ['null', null],
];
/**
 * One value for each kind that `kindOf` can name, so whatever kind the valid value has, five
 * others remain.
 */
const TOP_LEVEL: [string, Json][] = [
  ['an object', {}],
  ['a list', []],
  ['a text', 'text'],
  ['a number', 12345],
  ['a boolean', true],
  ['null', null],
];
// texts of the right type that a careless server would trip over: SQL, paths, NUL, odd numbers
const ODD_TEXTS = [
  "' OR '1'='1' --",
  '1; DROP TABLE lessons',
  '\u0000',
  '../../../etc/passwd',
  '𠮷😀',
  ' ',
  '-1',
  '0',
  '1e3',
  '999999999999999',
];
/**
 * Valid JSON of 200,000 characters and itself a list. Where the endpoint takes a list, the refusal
 * therefore has to come from its item, which is a list instead of a text.
 */
const DEEP_NESTING = '['.repeat(100_000) + ']'.repeat(100_000);

/**
 * `typeof` calls null and lists "object" too, so both are told apart first.
 */
const kindOf = (value: Json) =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
/**
 * Takes text rather than a value, so that malformed JSON can be sent as well.
 */
const json = (text: string): Body => ({ contentType: 'application/json', payload: text });
const multipart = (parts: Part[]): Body => {
  // The content type names the boundary used in the bytes, so both must come from the same body.
  const body = multipartBody(parts);
  return { contentType: body.contentType, payload: body.toBuffer() };
};
const modelPart = (text: string): Part => ({ name: MODEL_FIELD, value: text });
/**
 * `size` is a parameter of its own so that a variant can lengthen the same file past its limit.
 */
const filePart = ({ name, head }: Upload['file'], size: number): Part => ({
  name: FILE_FIELD,
  filename: name,
  size,
  head,
});

/** Bad and odd forms of a JSON value: other types, missing, mistyped, over-long and odd members. */
function jsonVariants(valid: Json): JsonVariant[] {
  const variants: JsonVariant[] = TOP_LEVEL.filter(
    ([, other]) => kindOf(other) !== kindOf(valid),
  ).map(([kind, other]) => ({
    name: `${kind} instead of a ${kindOf(valid)}`,
    expect: 'refused',
    text: JSON.stringify(other),
  }));
  variants.push({ name: 'a list nested 100,000 deep', expect: 'refused', text: DEEP_NESTING });
  const member = (name: string, expect: Outcome, value: unknown) => ({
    name,
    expect,
    text: JSON.stringify(value),
  });
  if (Array.isArray(valid)) {
    // Only the first item is replaced. With the one-item list of the status poll, `rest` is empty
    // and the bad item stands alone.
    const [first, ...rest] = valid;
    // Not filtered by kind, unlike the members below: this counts on the items being texts, so
    // that every entry is wrong.
    for (const [kind, wrong] of WRONG_TYPES) {
      variants.push(member(`${kind} as an item`, 'refused', [wrong, ...rest]));
    }
    variants.push(member('an item of 10,000 characters', 'refused', [LONG, ...rest]));
    // Each item is valid in itself, so it is the list as a whole that must be refused.
    variants.push(member('a list of 10,000 items', 'refused', Array(10_000).fill(first)));
    for (const odd of ODD_TEXTS) {
      // The type is right, so the server may accept or refuse the text; what counts is an envelope
      // below 500.
      variants.push(member(`the item ${JSON.stringify(odd)}`, 'answered', [odd, ...rest]));
    }
  } else if (kindOf(valid) === 'object') {
    const object = valid as { [key: string]: Json };
    for (const key of Object.keys(object)) {
      // Makes a copy without the key; the valid object is shared by all the variants and must stay
      // as it is.
      const { [key]: value, ...others } = object;
      variants.push(member(`no "${key}"`, 'refused', others));
      // Leaves out the entry of the member's own kind: for `minutes: 15`, a number would not be
      // mistyped.
      for (const [kind, wrong] of WRONG_TYPES.filter(
        ([, wrong]) => kindOf(wrong) !== kindOf(value!),
      )) {
        variants.push(member(`${kind} as "${key}"`, 'refused', { ...object, [key]: wrong }));
      }
      // Length and odd texts make sense for text members alone.
      if (typeof value !== 'string') continue;
      variants.push(member(`"${key}" of 10,000 characters`, 'refused', { ...object, [key]: LONG }));
      for (const odd of ODD_TEXTS) {
        variants.push(
          member(`"${key}" as ${JSON.stringify(odd)}`, 'answered', { ...object, [key]: odd }),
        );
      }
    }
    variants.push(member('an unknown extra key', 'answered', { ...object, extra: LONG }));
  }
  // A body with one text member, such as `{ day }`, gives 24 variants: 5 of another kind, the deep
  // list, 1 without the key, 5 mistyped, 1 over-long, 10 odd and 1 with an extra key.
  return variants;
}

/** Bad and odd forms of a query: each value missing, empty, over-long, repeated or odd. */
function queryVariants(valid: Record<string, string>): Variant[] {
  const variants: Variant[] = [];
  for (const [key, value] of Object.entries(valid)) {
    // `_dropped` is named only to keep the key out of `others`.
    const { [key]: _dropped, ...others } = valid;
    // A repeated key goes out as `materialID=1&materialID=1`, which the server reads as a list
    // where it expects one text. Each key adds 14 variants, 4 of them to be refused and 10 odd
    // ones; the download, with two keys and the extra one, comes to 29.
    variants.push(
      { name: `no "${key}"`, expect: 'refused', query: others },
      { name: `an empty "${key}"`, expect: 'refused', query: { ...valid, [key]: '' } },
      {
        name: `"${key}" of 10,000 characters`,
        expect: 'refused',
        query: { ...valid, [key]: LONG },
      },
      {
        name: `"${key}" given twice`,
        expect: 'refused',
        query: { ...valid, [key]: [value, value] },
      },
      ...ODD_TEXTS.map((odd): Variant => ({
        name: `"${key}" as ${JSON.stringify(odd)}`,
        expect: 'answered',
        query: { ...valid, [key]: odd },
      })),
    );
  }
  variants.push({
    name: 'an unknown extra key',
    expect: 'answered',
    query: { ...valid, extra: 'x' },
  });
  return variants;
}

/** Bodies of the wrong form for any POST: not JSON, another content type, too large, none. */
function contentVariants(valid: ValidRequest): Variant[] {
  // An upload counts as a body too, though it travels as multipart.
  const takesBody = valid.body !== undefined || valid.upload !== undefined;
  // The content is the valid one where there is any, so only the form is at fault. Cutting the
  // last character removes the closing bracket: `{}` becomes `{`, which makes malformed JSON even
  // for an endpoint without a body.
  const sample = JSON.stringify(valid.body ?? valid.upload?.model ?? {});
  const variants: Variant[] = [
    { name: 'malformed JSON', expect: 'refused', body: json(sample.slice(0, -1)) },
    { name: 'an empty JSON body', expect: 'refused', body: json('') },
    {
      name: 'JSON sent as text/plain',
      expect: 'refused',
      body: { contentType: 'text/plain', payload: sample },
    },
    {
      name: 'a form-urlencoded body',
      expect: 'refused',
      body: {
        contentType: 'application/x-www-form-urlencoded',
        payload: 'day=2024-09-10&assignID=1',
      },
    },
    {
      name: 'an XML body',
      expect: 'refused',
      body: { contentType: 'application/xml', payload: '<day/>' },
    },
    {
      name: 'a JSON body of 2 MiB',
      expect: 'refused',
      body: json(JSON.stringify({ pad: 'x'.repeat(2 * MiB) })),
    },
  ];
  // an endpoint without a body does not care for its absence, nor for an empty multipart body
  // where its plugin reads multipart for the upload
  const withoutBody = takesBody ? 'refused' : 'answered';
  variants.push({ name: 'no body at all', expect: withoutBody, body: {} });
  // `uploadVariants` brings its own empty multipart body, so an upload endpoint would otherwise
  // get it twice.
  if (!valid.upload) {
    variants.push({ name: 'an empty multipart body', expect: withoutBody, body: multipart([]) });
  }
  return variants;
}

/** Bad uploads: parts missing or doubled, a bad model, a file over its limit, broken multipart. */
function uploadVariants({ model, file }: Upload): Variant[] {
  const goodModel = modelPart(JSON.stringify(model));
  const goodFile = filePart(file, file.size);
  // The model's class and the file's extension must be a pair that has a limit, or the oversized
  // variant has no length to work with. That variant is `declined` and not `refused`: the receiver
  // reads an oversized file to its end, so the client still gets a regular answer with a business
  // code.
  const limit = sizeLimit(model.materialClass as MaterialClass, extensionOf(file.name))!;
  // Held in a variable because the cut-off variant needs its content type, boundary included,
  // together with its bytes less the last 40.
  const whole = multipart([goodModel, goodFile]);
  return [
    { name: 'no model part', expect: 'refused', body: multipart([goodFile]) },
    { name: 'no file part', expect: 'refused', body: multipart([goodModel]) },
    { name: 'a second file', expect: 'refused', body: multipart([goodModel, goodFile, goodFile]) },
    {
      name: 'a file one byte over its section’s limit',
      expect: 'declined',
      body: multipart([goodModel, filePart(file, limit + 1)]),
    },
    {
      name: 'a multipart body cut off',
      expect: 'refused',
      body: { ...whole, payload: (whole.payload as Buffer).subarray(0, -40) },
    },
    {
      name: 'a multipart type without a boundary',
      expect: 'refused',
      body: { contentType: 'multipart/form-data', payload: 'x' },
    },
    { name: 'an empty multipart body', expect: 'refused', body: multipart([]) },
    ...jsonVariants(model).map((variant): Variant => ({
      name: `a model with ${variant.name}`,
      expect: variant.expect,
      body: multipart([modelPart(variant.text), goodFile]),
    })),
  ];
}

/** Every bad variant of an endpoint, derived from its valid request. */
function variantsOf(endpoint: Endpoint, valid: ValidRequest): Variant[] {
  const variants: Variant[] = [];
  if (valid.query) variants.push(...queryVariants(valid.query));
  // Tried on every POST, also one that takes no body, since a body that is sent still has to be
  // parsed.
  if (endpoint.method === 'POST') variants.push(...contentVariants(valid));
  if (valid.body !== undefined) {
    for (const variant of jsonVariants(valid.body)) {
      variants.push({ ...variant, body: json(variant.text) });
    }
  }
  // Put together as text, because `__proto__` in an object literal sets the prototype and
  // `JSON.stringify` would not write it out. `slice(1)` drops the opening brace:
  // `{"day":"2024-09-10"}` becomes `{"__proto__":{"x":1},"day":"2024-09-10"}`. A row without a
  // body counts as null and is passed over.
  if (kindOf(valid.body ?? null) === 'object') {
    // the body parser refuses a key that would replace the prototype
    variants.push({
      name: 'a "__proto__" key',
      expect: 'refused',
      body: json(`{"__proto__":{"x":1},${JSON.stringify(valid.body).slice(1)}`),
    });
  }
  if (valid.upload) variants.push(...uploadVariants(valid.upload));
  // Endpoints signed in by the query get this case from `queryVariants`, which leaves out the
  // token.
  if (endpoint.auth === 'header') {
    variants.push({ name: 'no session', expect: 'refused', withoutSession: true });
  }
  return variants;
}

function encode(valid: ValidRequest): Body {
  // A body of `{}` is sent as such; only an undefined one falls through to the upload or to no
  // payload.
  if (valid.body !== undefined) return json(JSON.stringify(valid.body));
  if (!valid.upload) return {};
  const { model, file } = valid.upload;
  return multipart([modelPart(JSON.stringify(model)), filePart(file, file.size)]);
}

function requestOf(
  endpoint: Endpoint,
  fx: Fixture,
  valid: ValidRequest,
  variant?: Variant,
): InjectOptions {
  const search = new URLSearchParams();
  // A variant replaces the query or the body and the other stays valid, so a refusal can be traced
  // to the one thing changed.
  for (const [key, value] of Object.entries(variant?.query ?? valid.query ?? {})) {
    // Wrapping and flattening turns a single text into a list of one and leaves a list as it is,
    // so a repeated key is appended once for each value.
    for (const one of [value].flat()) search.append(key, one);
  }
  // `??` lets a variant's empty `{}` stand, which sends no body; `||` would do the same, but a
  // missing `body` falls back to the valid one.
  const { contentType, payload } = variant?.body ?? encode(valid);
  const session = endpoint.auth === 'header' && !variant?.withoutSession;
  // Spreading `false` adds nothing, so a header that does not apply is absent rather than sent
  // with an empty value.
  return {
    method: endpoint.method,
    url: search.size > 0 ? `${endpoint.path}?${search}` : endpoint.path,
    headers: {
      ...(contentType !== undefined && { 'content-type': contentType }),
      ...(session && { [SESSION_HEADER]: fx.token }),
    },
    payload,
  };
}

interface Answer {
  status: number;
  text: string;
  /**
   * The content type, or the text "undefined" where the answer had none.
   */
  type: string;
}

/** What is wrong with the answer to a variant; nothing when it is what the variant must get. */
function faultOf(endpoint: Endpoint, expected: Outcome, { status, text, type }: Answer) {
  // An odd query may still lead to the document, and a file has no envelope to check. An answer in
  // JSON goes on to the checks below.
  if (expected === 'answered' && endpoint.answersFile && status === 200 && !type.includes('json')) {
    return undefined;
  }
  let body: { code?: unknown; message?: unknown; data?: unknown };
  try {
    body = JSON.parse(text);
  } catch {
    return `${status} without an envelope: ${text.slice(0, 80)}`;
  }
  // `in` asks for the presence of `data`, so a null one counts.
  const envelope =
    typeof body.code === 'number' && typeof body.message === 'string' && 'data' in body;
  const refusal = envelope && body.message !== '' && body.data === null;
  // Status 400 with code 400 passes as `refused`, while status 400 with code 200 does not;
  // `declined` wants status 200 with any other code. Both need a message and null data, whereas
  // `answered` takes any envelope, refusal or success.
  const fine =
    expected === 'refused'
      ? status >= 400 && status < 500 && refusal && body.code === status
      : expected === 'declined'
        ? status === 200 && refusal && body.code !== 200
        : status < 500 && envelope;
  return fine ? undefined : `${status} ${text.slice(0, 120)}`;
}

/**
 * "METHOD /path" of every route under /api/v1/, read from the router's printed tree (each line
 * one segment, indented under its parent); the HEAD twins of GET routes are left out.
 */
function apiRoutes(app: FastifyInstance): string[] {
  // Holds at each depth the full path of the latest line there. Parents are printed before their
  // children, so the entry one level up is the right prefix.
  const prefixes: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Captures the indentation, the path segment and, where the line is a route, its methods.
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?$/.exec(line);
    if (!match) continue;
    // Each level is indented by four characters, so eight of them mean depth 2. At depth 0 there
    // is no entry above and the prefix is empty.
    const depth = match[1]!.length / 4;
    const path = (prefixes[depth - 1] ?? '') + match[2];
    prefixes[depth] = path;
    // Comes after the path is recorded: a line without methods is no route itself, but its
    // children need it as their prefix.
    if (!path.startsWith('/api/v1/') || !match[3]) continue;
    for (const method of match[3].split(', ')) {
      if (method !== 'HEAD') routes.push(`${method} ${path}`);
    }
  }
  return routes.sort();
}

describe('every endpoint given bad input', () => {
  let server: TestServer;
  // Empty until `beforeAll` fills it; the rows read it inside their tests, after that.
  const fx = {} as Fixture;

  const inject = async (request: InjectOptions) => {
    const response = await server.app.inject(request);
    // The length is taken from the raw payload because decoding a file to text may change its
    // size.
    return {
      status: response.statusCode,
      text: response.body,
      type: String(response.headers['content-type']),
      bytes: response.rawPayload.length,
    };
  };

  beforeAll(async () => {
    server = await startTestServer();
    const teacher = await server.createTeacher();
    fx.token = server.signIn(teacher.id);
    const beginAt = serviceTime.at(2024, 9, 10, 10);
    fx.lesson = server.createLesson(teacher.id, { beginAt, endAt: beginAt + 3600_000 });
    fx.day = '2024-09-10';
    // From an hour ago to an hour ahead, so it stays in progress for the whole run.
    fx.running = server.createLesson(teacher.id, {
      beginAt: Date.now() - 3600_000,
      endAt: Date.now() + 3600_000,
    });

    // two documents in a lesson of their own, so the upload row's files do not crowd them
    const documents = server.createLesson(teacher.id, { beginAt, endAt: beginAt + 3600_000 });
    for (const name of ['kept.pdf', 'removable.pdf']) {
      const body = encode({
        upload: {
          model: { materialClass: 'Review', resourceID: documents, originalName: name },
          file: { name, size: 20, head: PDF },
        },
      });
      const upload = await inject({
        method: 'POST',
        url: '/api/v1/Material/UploadAndSave',
        headers: { 'content-type': body.contentType!, [SESSION_HEADER]: fx.token },
        payload: body.payload,
      });
      // Checked here so that a failed setup is reported as such and not as faults of the rows that
      // use the documents.
      expect(JSON.parse(upload.text).code).toBe(200);
    }
    const detail = await inject({
      method: 'POST',
      url: '/api/v1/TeacherCourse/GetCourseDetail',
      headers: { [SESSION_HEADER]: fx.token },
      payload: { assignID: documents },
    });
    // Relies on the list giving the documents in the order they were uploaded: `kept.pdf`, then
    // `removable.pdf`.
    [fx.kept, fx.removable] = JSON.parse(detail.text).data.reviewDocuments.map(
      (doc: { mid: string }) => doc.mid,
    );

    // The login, the SMS and the reset each get a new teacher, so a changed password or a further
    // code in one row does not spoil another.
    fx.login = await server.createTeacher();
    fx.smsPhone = (await server.createTeacher()).phone;
    const { phone } = await server.createTeacher();
    await inject({ method: 'GET', url: `/api/v1/Account/LoginSendSMS?phoneNo=${phone}` });
    // Read after the request above, which is what makes the server send a code to this number.
    fx.reset = { phone, code: server.lastSmsCode(phone)! };
  });
  afterAll(() => server.close());

  it('has one row for every API route the server serves', () => {
    const rows = ENDPOINTS.map((endpoint) => `${endpoint.method} ${endpoint.path}`);
    // A doubled row would shrink the set; the comparison below then checks the rows against the
    // router.
    expect(new Set(rows).size).toBe(rows.length);
    // the resumable uploads speak their own protocol, not envelopes, and the change stream
    // never ends: their bad requests are checked in resumable_uploads.test.ts and
    // lesson_changes.test.ts
    const enveloped = apiRoutes(server.app).filter(
      (route) => !route.includes(resumableUploadPath) && !route.endsWith(lessonChangesPath),
    );
    // Both sides are sorted, so the order of the table is free. A route without a row fails, and
    // so does a row whose route is gone.
    expect(enveloped).toEqual(rows.sort());
  });

  it.each(ENDPOINTS)(
    '$method $path takes its valid request and answers every bad one with an envelope, never a 5xx',
    async (endpoint) => {
      const valid = endpoint.valid(fx);
      // Goes first to show that the request is good as it stands; otherwise the variants could be
      // refused for a fault they all share.
      const first = await inject(requestOf(endpoint, fx, valid));
      expect(first.status).toBe(200);
      if (endpoint.answersFile) {
        // The size with which `beforeAll` uploaded the document.
        expect(first.bytes).toBe(20);
      } else {
        expect(JSON.parse(first.text)).toMatchObject({ code: 200, message: '' });
      }

      const variants = variantsOf(endpoint, valid);
      // Collected rather than asserted one at a time, so a failing run lists all the variants that
      // went wrong.
      const faults: string[] = [];
      for (const variant of variants) {
        const answer = await inject(requestOf(endpoint, fx, valid, variant));
        const fault = faultOf(endpoint, variant.expect, answer);
        if (fault) faults.push(`${variant.name} (${variant.expect}): ${fault}`);
      }
      expect(faults).toEqual([]);

      // still serving, with the session and the database intact
      const after = await inject({
        method: 'POST',
        url: '/api/v1/TeacherCourse/GetCourseListByDate',
        headers: { [SESSION_HEADER]: fx.token },
        payload: { day: fx.day },
      });
      // The two are `fx.lesson` and the lesson that holds the documents; the running one lies on
      // the present date.
      expect(JSON.parse(after.text).data).toHaveLength(2);
    },
    20_000,
  );
});
