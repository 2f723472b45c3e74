/*
 * Builds multipart/form-data bodies from a list of parts and posts them over HTTP for upload
 * tests. A generator yields the headers, contents and closing boundary piece by piece; it is run
 * once to measure the length and again to send the bytes, so a large file is not held in memory as
 * a whole. Both runs must yield the same bytes, so the parts must not change in between.
 */
import { request } from 'node:http';
import { SESSION_HEADER } from '../src/auth';

export type Part =
  | { name: string; value: string }
  | {
      name: string;
      filename: string;
      contentType?: string;
      /** The file's length; its bytes are `head` followed by zeros. */
      size: number;
      head?: Buffer;
    };

const BOUNDARY = '----lanzhi-test-boundary';
/**
 * A megabyte of zeros that is yielded again and again as file filler, so consumers must not write
 * into it.
 */
const CHUNK = Buffer.alloc(1024 * 1024);

function partHeader(part: Part): Buffer {
  const disposition =
    'filename' in part
      ? `form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
        `Content-Type: ${part.contentType ?? 'application/octet-stream'}`
      : `form-data; name="${part.name}"`;
  return Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n\r\n`);
}

function* bodyChunks(parts: Part[]): Generator<Buffer> {
  for (const part of parts) {
    yield partHeader(part);
    if ('filename' in part) {
      // A head longer than the file is cut to `size`. With a 9-byte head and size 16, the loop
      // below adds one slice of 7 zeros; with size 0 nothing is yielded but an empty buffer.
      const head = (part.head ?? Buffer.alloc(0)).subarray(0, part.size);
      yield head;
      for (let left = part.size - head.length; left > 0; left -= CHUNK.length) {
        yield left >= CHUNK.length ? CHUNK : CHUNK.subarray(0, left);
      }
    } else {
      yield Buffer.from(part.value);
    }
    yield Buffer.from('\r\n');
  }
  yield Buffer.from(`--${BOUNDARY}--\r\n`);
}

/** A multipart/form-data body of the parts, generated as it is read, so files may be large. */
export function multipartBody(parts: Part[]) {
  // A full pass over the generator just to count bytes, since content-length must be known before
  // the first byte is sent.
  let length = 0;
  for (const chunk of bodyChunks(parts)) length += chunk.length;
  return {
    contentType: `multipart/form-data; boundary=${BOUNDARY}`,
    length,
    chunks: () => bodyChunks(parts),
    toBuffer: () => Buffer.concat([...bodyChunks(parts)]),
  };
}

/** POSTs the parts over a real socket, streaming the body; answers the status and the JSON. */
export function postMultipart(
  url: string,
  token: string,
  parts: Part[],
): Promise<{ status: number; body: { code: number; message: string; data: unknown } }> {
  const body = multipartBody(parts);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        headers: {
          'content-type': body.contentType,
          'content-length': body.length,
          [SESSION_HEADER]: token,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    const chunks = body.chunks();
    const pump = () => {
      for (let next = chunks.next(); !next.done; next = chunks.next()) {
        // A false result means the socket's buffer is full. The pump stops and resumes on 'drain'
        // with the same iterator, so no chunk is lost or repeated and memory use stays bounded.
        if (!req.write(next.value)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}
