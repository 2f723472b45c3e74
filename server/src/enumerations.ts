import { type Db } from './db/database';

/** One enumeration item as the client reads it; the key order is the order sent. */
export interface EnumItem {
  key: number;
  name: string;
  parentKey: string;
  value: string;
  isValidate: boolean;
}

interface EnumRow {
  key: number;
  name: string;
  parent_key: string;
  value: string;
  is_validate: number;
}

/** The enumeration lists the server sends in "enums", read from the enum_items table. */
export class EnumerationStore {
  private readonly _items;

  constructor(db: Db) {
    this._items = db.prepare<[string], EnumRow>(
      'SELECT * FROM enum_items WHERE enum_name = ? ORDER BY position, key',
    );
  }

  /** The named lists, each under its own name, in the order the names are given. */
  lists<Name extends string>(...names: Name[]): Record<Name, EnumItem[]> {
    const lists = {} as Record<Name, EnumItem[]>;
    for (const name of names) {
      lists[name] = this._items.all(name).map((row) => ({
        key: row.key,
        name: row.name,
        parentKey: row.parent_key,
        value: row.value,
        isValidate: row.is_validate === 1,
      }));
    }
    return lists;
  }
}
