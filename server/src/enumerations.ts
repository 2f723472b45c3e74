import { type EnumItem, type EnumListName } from '@lanzhi/contract';
import { type Db } from './db/database';

interface EnumRow {
  enum_name: string;
  key: number;
  name: string;
  parent_key: string;
  value: string;
  is_validate: number;
}

/** The enumeration lists the server sends in "enums", read from the enum_items table. */
export class EnumerationStore {
  // only migrations write enum_items, so the lists are read once rather than on every request
  private readonly _lists = new Map<string, readonly Readonly<EnumItem>[]>();

  constructor(db: Db) {
    const rows = db
      .prepare<[], EnumRow>('SELECT * FROM enum_items ORDER BY enum_name, position, key')
      .all();
    const lists = new Map<string, Readonly<EnumItem>[]>();
    for (const row of rows) {
      let list = lists.get(row.enum_name);
      if (list === undefined) {
        list = [];
        lists.set(row.enum_name, list);
      }
      list.push(
        Object.freeze({
          key: row.key,
          name: row.name,
          parentKey: row.parent_key,
          value: row.value,
          isValidate: row.is_validate === 1,
        }),
      );
    }
    for (const [name, list] of lists) this._lists.set(name, Object.freeze(list));
  }

  /** The named lists, each under its own name, in the order given; shared and frozen. */
  lists<Name extends EnumListName>(...names: Name[]): Record<Name, readonly Readonly<EnumItem>[]> {
    const lists = {} as Record<Name, readonly Readonly<EnumItem>[]>;
    for (const name of names) lists[name] = this._lists.get(name) ?? [];
    return lists;
  }
}
