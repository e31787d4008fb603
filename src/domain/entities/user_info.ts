import type { JsonMap } from "../../core/network/api_response";

export interface UserInfoFields {
  realname: string;
  /** 1 male; any other value female. */
  gender: number;
  solarDay: string;
  lunarDay: string;
  sunTime: string;
  address: string;
  zodiac: string;
  /** The birth time text sent with the chart's symbolic-star and reading requests. */
  datetime: string;
  sect: number;
}

/** Birth data of one chart subject, as the casting state builds it. */
export class UserInfo implements UserInfoFields {
  readonly realname: string;
  readonly gender: number;
  readonly solarDay: string;
  readonly lunarDay: string;
  readonly sunTime: string;
  readonly address: string;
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
  static placeholder(realname: string, gender: number, lunarDay = ""): UserInfo {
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
