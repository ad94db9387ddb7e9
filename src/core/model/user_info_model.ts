// The token record: the whole reply of the token endpoint (no envelope). It
// holds secrets, so it is kept only in protected storage and never logged.
import {
  type Json,
  type JsonObject,
  LosslessNumber,
  asObject,
  decodeJson,
  encodeJson,
  optBool,
  optInt,
  optList,
  optRecord,
  optText,
} from './json'

export class Authority {
  constructor(public authority?: string) {}

  /**
   * Uses no `this`, so `UserInfo.fromMap` can hand it to `optList` as a bare function.
   */
  static fromMap(map: JsonObject): Authority {
    return new Authority(optText(map, 'authority'))
  }

  static fromJson(text: string): Authority {
    return Authority.fromMap(asObject(decodeJson(text)))
  }

  /**
   * An absent value is written as null, which `optText` reads back as absent, so a round trip
   * keeps it.
   */
  toMap(): JsonObject {
    return { authority: this.authority ?? null }
  }

  toJson(): string {
    return encodeJson(this.toMap())
  }
}

/**
 * The ids stay `LosslessNumber` because a JS number would round those past 2^53.
 */
export class UserInfo {
  id?: LosslessNumber
  deptId?: LosslessNumber
  phone?: string
  avatar?: string
  tenantId?: LosslessNumber
  username?: string
  password?: string
  enabled?: boolean
  accountNonExpired?: boolean
  credentialsNonExpired?: boolean
  accountNonLocked?: boolean
  authorities?: Authority[]

  /**
   * Missing or null members stay undefined, but one of the wrong kind fails the whole read: an
   * `id` sent as "12" throws "id: expected integer".
   */
  static fromMap(map: JsonObject): UserInfo {
    const u = new UserInfo()
    u.id = optInt(map, 'id')
    u.deptId = optInt(map, 'deptId')
    u.phone = optText(map, 'phone')
    u.avatar = optText(map, 'avatar')
    u.tenantId = optInt(map, 'tenantId')
    u.username = optText(map, 'username')
    u.password = optText(map, 'password')
    u.enabled = optBool(map, 'enabled')
    u.accountNonExpired = optBool(map, 'accountNonExpired')
    u.credentialsNonExpired = optBool(map, 'credentialsNonExpired')
    u.accountNonLocked = optBool(map, 'accountNonLocked')
    // A missing list stays undefined and an empty one stays [], and `toMap` keeps them apart as
    // null and [].
    u.authorities = optList(map, 'authorities', Authority.fromMap)
    return u
  }

  static fromJson(text: string): UserInfo {
    return UserInfo.fromMap(asObject(decodeJson(text)))
  }

  toMap(): JsonObject {
    return {
      id: this.id ?? null,
      deptId: this.deptId ?? null,
      phone: this.phone ?? null,
      avatar: this.avatar ?? null,
      tenantId: this.tenantId ?? null,
      username: this.username ?? null,
      password: this.password ?? null,
      enabled: this.enabled ?? null,
      accountNonExpired: this.accountNonExpired ?? null,
      credentialsNonExpired: this.credentialsNonExpired ?? null,
      accountNonLocked: this.accountNonLocked ?? null,
      authorities: this.authorities?.map((a) => a.toMap()) ?? null,
    }
  }

  toJson(): string {
    return encodeJson(this.toMap())
  }
}

export class UserInfoModel {
  access_token?: string
  token_type?: string
  refresh_token?: string
  expires_in?: LosslessNumber
  scope?: string
  license?: string
  active?: boolean
  user_info?: UserInfo

  /**
   * Takes an already decoded value; anything but an object throws "token reply: expected an
   * object".
   */
  static fromMap(value: Json): UserInfoModel {
    const map = asObject(value, 'token reply')
    const m = new UserInfoModel()
    m.access_token = optText(map, 'access_token')
    m.token_type = optText(map, 'token_type')
    m.refresh_token = optText(map, 'refresh_token')
    // The integer check looks at the written digits, so 3600 passes while 3600.0 or 3.6e3 throws.
    m.expires_in = optInt(map, 'expires_in')
    m.scope = optText(map, 'scope')
    m.license = optText(map, 'license')
    m.active = optBool(map, 'active')
    // A missing or null `user_info` is accepted, but a bad field inside it fails the whole token
    // read.
    m.user_info = optRecord(map, 'user_info', UserInfo.fromMap)
    return m
  }

  /**
   * Text that is not JSON and JSON that is not an object both end in a `ReadError`, so callers
   * have one error type to catch.
   */
  static fromJson(text: string): UserInfoModel {
    return UserInfoModel.fromMap(decodeJson(text))
  }

  /**
   * Nested records are turned into plain objects through their own `toMap`, and every key is
   * written even when its value is absent.
   */
  toMap(): JsonObject {
    return {
      access_token: this.access_token ?? null,
      token_type: this.token_type ?? null,
      refresh_token: this.refresh_token ?? null,
      expires_in: this.expires_in ?? null,
      scope: this.scope ?? null,
      license: this.license ?? null,
      active: this.active ?? null,
      user_info: this.user_info?.toMap() ?? null,
    }
  }

  /**
   * `encodeJson` writes each `LosslessNumber` with its own digits, so `fromJson` on this text
   * gives back the same ids.
   */
  toJson(): string {
    return encodeJson(this.toMap())
  }
}
