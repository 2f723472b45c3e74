import { asJsonMap, readString } from '#/base/json_read';
import { ClientError } from '../client_error';
import { Interceptor, type RequestHandler, type RequestOptions } from '../interceptor';

/** One canned answer: the endpoint path exactly as requested and the body to answer with. */
export interface MockEntry {
  path: string;
  response: unknown;
}

export const mockAssetPath = 'assets/mock/mock.json';

/** The body answered when no canned entry matches the path. */
export const mockFallbackBody = {
  success: false,
  empty: true,
  errCode: '-1',
  errMessage: 'mock failed',
  data: null,
};

/** Reads the canned-response asset from the app's public folder. */
async function fetchMockAsset(): Promise<unknown> {
  const response = await fetch(`${import.meta.env.BASE_URL}${mockAssetPath}`);
  if (!response.ok) throw new Error(`${mockAssetPath}: HTTP ${response.status}`);
  return response.json();
}

/** Decodes the canned-response file: a list of {"path", "response"} objects. */
function parseMockEntries(json: unknown): MockEntry[] {
  if (!Array.isArray(json)) throw new TypeError(`${mockAssetPath} should be a list`);
  return json.map((item: unknown) => {
    const map = asJsonMap(item, 'mock entry');
    return { path: readString(map, 'path'), response: map.response };
  });
}

/** The first entry for the path, if any. */
export function getMockData(entries: MockEntry[], path: string): MockEntry | undefined {
  return entries.find((entry) => entry.path === path);
}

/**
 * Answers requests that ask for canned responses ("isNeedMock" true) from the asset file;
 * such a request reaches neither the server nor the later links.
 */
export class MockInterceptor extends Interceptor {
  constructor(private readonly loadAsset: () => Promise<unknown> = fetchMockAsset) {
    super();
  }

  /** Reads and decodes the canned-response file. */
  async readMockJson(): Promise<MockEntry[]> {
    return parseMockEntries(await this.loadAsset());
  }

  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    if (options.extra.isNeedMock !== true) {
      handler.next(options);
      return;
    }
    let entries: MockEntry[];
    try {
      entries = await this.readMockJson();
    } catch (error) {
      const message = `canned responses unreadable: ${(error as Error).message}`;
      handler.reject(new ClientError('unknown', options, message, undefined, { cause: error }));
      return;
    }
    const entry = getMockData(entries, options.path);
    handler.resolve({
      requestOptions: options,
      status: 200,
      headers: {},
      data: entry ? entry.response : mockFallbackBody,
    });
  }
}
