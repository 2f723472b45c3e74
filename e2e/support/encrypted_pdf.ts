import { createHash } from 'node:crypto';
import { type Rgb } from './pdf_file';

// the 32 bytes every password is padded with before it is hashed
const PADDING = Buffer.from(
  '28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a',
  'hex',
);
// 40-bit keys, the oldest of the standard handler's revisions, which every reader knows
const KEY_BYTES = 5;
// no permission withheld beyond what revision 2 requires of the high bits
const PERMISSIONS = -4;

const md5 = (...parts: Buffer[]) => createHash('md5').update(Buffer.concat(parts)).digest();

const padded = (password: string) =>
  Buffer.concat([Buffer.from(password, 'latin1'), PADDING]).subarray(0, 32);

/** RC4, written out: Node's crypto may leave it out as a legacy cipher. */
function rc4(key: Buffer, data: Buffer): Buffer {
  const s = Array.from({ length: 256 }, (_, index) => index);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i]! + key[i % key.length]!) & 255;
    [s[i], s[j]] = [s[j]!, s[i]!];
  }
  const out = Buffer.alloc(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n++) {
    i = (i + 1) & 255;
    j = (j + s[i]!) & 255;
    [s[i], s[j]] = [s[j]!, s[i]!];
    out[n] = data[n]! ^ s[(s[i]! + s[j]!) & 255]!;
  }
  return out;
}

/**
 * A one-page PDF filled with `colour` that opens only with `password`, encrypted by the standard
 * security handler (revision 2, RC4 with a 40-bit key), as a password-protecting tool writes it.
 */
export function makeEncryptedPdf(password: string, colour: Rgb): Buffer {
  const fileId = md5(Buffer.from(`${password}:${colour.join(',')}`));
  const owner = rc4(md5(padded(`${password}-owner`)).subarray(0, KEY_BYTES), padded(password));
  const permissions = Buffer.alloc(4);
  permissions.writeInt32LE(PERMISSIONS);
  const key = md5(padded(password), owner, permissions, fileId).subarray(0, KEY_BYTES);
  const user = rc4(key, PADDING);

  const contentId = 4;
  // each object's data is encrypted with the file key salted by the object's number
  const objectKey = (id: number) =>
    md5(key, Buffer.from([id & 255, (id >> 8) & 255, (id >> 16) & 255, 0, 0])).subarray(
      0,
      KEY_BYTES + 5,
    );
  const content = rc4(
    objectKey(contentId),
    Buffer.from(`${colour.join(' ')} rg\n40 40 515 762 re f\n`, 'latin1'),
  );
  const objects: Buffer[] = [];
  const text = (value: string) => Buffer.from(value, 'latin1');
  objects[1] = text('<< /Type /Catalog /Pages 2 0 R >>');
  objects[2] = text('<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  objects[3] = text(
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << >> >>',
  );
  objects[contentId] = Buffer.concat([
    text(`<< /Length ${content.length} >>\nstream\n`),
    content,
    text('\nendstream'),
  ]);
  objects[5] = text(
    `<< /Filter /Standard /V 1 /R 2 /O <${owner.toString('hex')}> ` +
      `/U <${user.toString('hex')}> /P ${PERMISSIONS} >>`,
  );

  const parts: Buffer[] = [text('%PDF-1.4\n')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = length;
    const part = Buffer.concat([text(`${id} 0 obj\n`), objects[id]!, text('\nendobj\n')]);
    parts.push(part);
    length += part.length;
  }
  let tail = `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    tail += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  const id = fileId.toString('hex');
  tail +=
    `trailer\n<< /Size ${objects.length} /Root 1 0 R /Encrypt 5 0 R /ID [<${id}> <${id}>] >>\n` +
    `startxref\n${length}\n%%EOF\n`;
  parts.push(text(tail));
  return Buffer.concat(parts);
}
