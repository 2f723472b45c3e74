import { asJsonMap, readInt, readOptional, readString, type JsonMap } from '#/base/json_read';

/** The newest app version the server offers; every member may be missing. */
export class UpdateEntity {
  constructor(
    readonly platform?: string,
    readonly versionName?: string,
    /** The version's digits without the dots, compared with the installed version code. */
    readonly versionNo?: number,
    /** 0 offers a close button; anything else forces the update. */
    readonly isForce?: number,
    readonly downloadUrl?: string,
  ) {}

  /** A member of the wrong type fails the record. */
  static fromJson(json: unknown): UpdateEntity {
    const map = asJsonMap(json, 'update');
    return new UpdateEntity(
      readOptional(map, 'platform', readString),
      readOptional(map, 'versionName', readString),
      readOptional(map, 'versionNo', readInt),
      readOptional(map, 'isForce', readInt),
      readOptional(map, 'downloadUrl', readString),
    );
  }

  toJson(): JsonMap {
    return {
      platform: this.platform,
      versionName: this.versionName,
      versionNo: this.versionNo,
      isForce: this.isForce,
      downloadUrl: this.downloadUrl,
    };
  }
}
