import { assignStatusList, catalogsList } from '@lanzhi/contract';
import { asJsonMap, readList, type JsonMap } from '#/base/json_read';
import { Zx } from './zx';

/** The enumerations that come with a day's lessons: class types and assignment states. */
export class EnumsEntity {
  constructor(
    readonly zXCatalogs: readonly Zx[],
    readonly zXAssignStatus: readonly Zx[],
  ) {}

  /** Both lists are required; their items keep the server's order. */
  static fromJson(json: unknown): EnumsEntity {
    const map = asJsonMap(json, 'enums');
    return new EnumsEntity(
      readList(map, catalogsList).map(Zx.fromJson),
      readList(map, assignStatusList).map(Zx.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      [catalogsList]: this.zXCatalogs.map((item) => item.toJson()),
      [assignStatusList]: this.zXAssignStatus.map((item) => item.toJson()),
    };
  }
}

/** Reads the JSON text the request pipeline hands to its enumerations callback. */
export function enumsEntityFromJson(text: string): EnumsEntity {
  return EnumsEntity.fromJson(JSON.parse(text));
}
