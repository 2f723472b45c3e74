import { asJsonMap, readInt, readMap, readString, type JsonMap } from '#/base/json_read';

/** The teacher's profile, as the login answer and the stored user carry it. */
export class Profile {
  constructor(
    readonly codeName: string,
    readonly liveID: number,
    readonly avatar: string,
    readonly nickName: string,
    readonly name: string,
    readonly phoneNo: string,
    readonly role: string,
  ) {}

  /** Every key is required and strictly typed. */
  static fromJson(json: unknown): Profile {
    const map = asJsonMap(json, 'profile');
    return new Profile(
      readString(map, 'codeName'),
      readInt(map, 'liveID'),
      readString(map, 'avatar'),
      readString(map, 'nickName'),
      readString(map, 'name'),
      readString(map, 'phoneNo'),
      readString(map, 'role'),
    );
  }

  toJson(): JsonMap {
    return {
      codeName: this.codeName,
      liveID: this.liveID,
      avatar: this.avatar,
      nickName: this.nickName,
      name: this.name,
      phoneNo: this.phoneNo,
      role: this.role,
    };
  }
}

/** The signed-in user: the session token and the profile. The token changes on renewal. */
export class UserEntity {
  constructor(
    public token: string,
    readonly profile: Profile,
  ) {}

  static fromJson(json: unknown): UserEntity {
    const map = asJsonMap(json, 'user');
    return new UserEntity(readString(map, 'token'), Profile.fromJson(readMap(map, 'profile')));
  }

  toJson(): JsonMap {
    return { token: this.token, profile: this.profile.toJson() };
  }
}
