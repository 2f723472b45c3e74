import { type EnumItem } from '@lanzhi/contract';
import { asJsonMap, readBool, readInt, readString, type JsonMap } from '#/base/json_read';

/** One enumeration item of the server's vocabulary: a code and its display text. */
export class Zx implements EnumItem {
  constructor(
    readonly key: number,
    readonly name: string,
    readonly parentKey: string,
    readonly value: string,
    readonly isValidate: boolean,
  ) {}

  /** Every member is required and strictly typed. */
  static fromJson(json: unknown): Zx {
    const map = asJsonMap(json, 'Zx');
    return new Zx(
      readInt(map, 'key'),
      readString(map, 'name'),
      readString(map, 'parentKey'),
      readString(map, 'value'),
      readBool(map, 'isValidate'),
    );
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      name: this.name,
      parentKey: this.parentKey,
      value: this.value,
      isValidate: this.isValidate,
    };
  }
}

/** The display text of the first item whose key is the code; "" when none matches. */
export function zxValueOf(items: readonly Zx[] | undefined, code: number): string {
  return items?.find((item) => item.key === code)?.value ?? '';
}
