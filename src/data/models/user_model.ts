import type { Gender } from "../../core/constants/birth_codes";
import type { JsonMap } from "../../core/network/api_response";
import {
  intOf,
  isPresent,
  listOf,
  objectOrNone,
  strictBool,
  strictText,
  strictTextOrNone,
  textOf,
} from "./json_readers";

// The account parses strictly: a value of the wrong JSON type fails the whole reply, so a
// half-understood account is never taken for a signed-in one. Absent keys and nulls take defaults.

/** The account's preferences kept on the server. */
export class UserSettings {
  constructor(
    readonly calendarNotification = false,
    readonly defaultCalendarType: string | null = null,
    readonly usefulTags: readonly string[] = [],
    readonly yi = true,
  ) {}

  static fromJson(json: JsonMap): UserSettings {
    return new UserSettings(
      strictBool(json, "calendar_notification", false),
      strictTextOrNone(json, "default_calendar_type"),
      // the server's tags may be numbers; a null element keeps its printed name
      listOf(json, "useful_tags").map((v) => textOf(v, "null")),
      strictBool(json, "yi", true),
    );
  }

  toJson(): JsonMap {
    return {
      calendar_notification: this.calendarNotification,
      default_calendar_type: this.defaultCalendarType,
      useful_tags: [...this.usefulTags],
      yi: this.yi,
    };
  }
}

/** The signed-in account as the server describes it. */
export class UserModel {
  constructor(
    readonly userId = "",
    readonly nickname = "",
    readonly avatarUrl = "",
    readonly status = 0,
    readonly settings: UserSettings | null = null,
    readonly accountType = "unknown",
  ) {}

  /** Throws a TypeError for a value of the wrong type. */
  static fromJson(json: JsonMap): UserModel {
    const avatarKey = ["avatar_url", "avatar", "avatarUrl"].find((k) => isPresent(json[k]));
    const settings = objectOrNone(json, "settings");
    return new UserModel(
      strictText(json, "user_id", ""),
      strictText(json, "nickname", ""),
      avatarKey ? strictText(json, avatarKey, "") : "",
      intOf(json, "status", 0),
      settings ? UserSettings.fromJson(settings) : null,
      strictText(json, "account_type", "unknown"),
    );
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId,
      nickname: this.nickname,
      avatar_url: this.avatarUrl,
      status: this.status,
      settings: this.settings?.toJson() ?? null,
      account_type: this.accountType,
    };
  }
}

export interface UserInfoFields {
  realname: string;
  gender: Gender;
  solarDay: string;
  lunarDay: string;
  sunTime: string;
  address: string | null;
  zodiac: string;
  datetime: string;
  sect: number;
}

/** The birth data of one chart subject, as the casting state builds it. */
export class UserInfo implements UserInfoFields {
  readonly realname: string;
  readonly gender: Gender;
  readonly solarDay: string;
  readonly lunarDay: string;
  readonly sunTime: string;
  readonly address: string | null;
  readonly zodiac: string;
  readonly datetime: string;
  readonly sect: number;

  constructor(f: UserInfoFields) {
    this.realname = f.realname;
    this.gender = f.gender;
    this.solarDay = f.solarDay;
    this.lunarDay = f.lunarDay;
    this.sunTime = f.sunTime;
    this.address = f.address;
    this.zodiac = f.zodiac;
    this.datetime = f.datetime;
    this.sect = f.sect;
  }

  /** A subject with nothing known but a name, a sex and perhaps a lunar-day text. */
  static placeholder(realname: string, gender: Gender, lunarDay = ""): UserInfo {
    return new UserInfo({
      realname,
      gender,
      solarDay: "",
      lunarDay,
      sunTime: "",
      address: "",
      zodiac: "",
      datetime: "",
      sect: 1,
    });
  }

  toJson(): JsonMap {
    return {
      realname: this.realname,
      gender: this.gender,
      solarDay: this.solarDay,
      lunarDay: this.lunarDay,
      sunTime: this.sunTime,
      address: this.address,
      zodiac: this.zodiac,
      datetime: this.datetime,
      sect: this.sect,
    };
  }
}
