import { ClientText } from "../../core/localization/client_text";
import { LocaleService } from "../../core/localization/locale_service";
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { asList, checkPagingKeys, dataObject, intOf, intOrNone, modelsOf, objectOrNone, textOf } from "./json_readers";

// Models of the deep consultation. Ids and texts are read in their text form; integer fields must
// hold JSON integers and list elements objects, or the whole reply fails.

// a topic's badge in Korean is a syllable of its Korean name (직업 → 직, 세운 → 세), never a
// Chinese character; a chat is 톡
const KOREAN_BADGES: Readonly<Record<string, string>> = {
  感情: "연",
  事业: "직",
  财运: "재",
  大运: "대",
  流年: "세",
  合盘: "궁",
  聊天: "톡",
  聊: "톡",
  "": "톡",
};

export class CategoryInfo {
  constructor(readonly category: string) {}
  static fromJson(json: JsonMap): CategoryInfo {
    return new CategoryInfo(textOf(json.category));
  }
}

/** A person of a consultation. */
export class PersonInfo {
  constructor(
    readonly name: string,
    readonly gender: string,
    readonly birthTime: string,
  ) {}
  static fromJson(json: JsonMap): PersonInfo {
    return new PersonInfo(textOf(json.name), textOf(json.gender), textOf(json.birth_time));
  }
}

/** One past consultation. */
export class ConsultSession {
  constructor(
    readonly rid: string,
    readonly createTime: number,
    readonly categoryId: string,
    readonly query: string,
    readonly persons: readonly PersonInfo[],
    readonly category: CategoryInfo | null,
  ) {}

  static fromJson(json: JsonMap): ConsultSession {
    objectOrNone(json, "data"); // type-tested only
    const category = objectOrNone(json, "category");
    return new ConsultSession(
      textOf(json.rid),
      intOf(json, "create_time", 0),
      textOf(json.category_id),
      textOf(json.query),
      modelsOf(json, "persons", PersonInfo.fromJson),
      category ? CategoryInfo.fromJson(category) : null,
    );
  }

  get type(): string {
    return this.category ? this.category.category : "聊天";
  }

  get title(): string {
    return this.query === "" ? "深度咨询" : this.query;
  }

  get userInfos(): string[] {
    return this.persons.map((p) => `${p.name} ${p.gender} ${p.birthTime}`);
  }

  /** The creation moment (Unix seconds) as a local date-time. */
  get createdAt(): Date {
    return new Date(this.createTime * 1000);
  }

  /** How long ago the consultation was made, in words ("3天前"), seen from `now`. */
  timeTextAt(now: Date): string {
    return ClientText.formatRelativeTime(this.createdAt, now);
  }

  get timeText(): string {
    return this.timeTextAt(new Date());
  }

  /** The one-character badge of the record row. */
  get iconText(): string {
    const name = this.category ? this.category.category : "聊";
    if (LocaleService.currentLocale === "ko_KR") {
      const badge = KOREAN_BADGES[name] ?? /^\p{Script=Hangul}/u.exec(ClientText.t(name))?.[0];
      if (badge) return badge;
    }
    return name === "" ? "聊" : Array.from(name)[0]!;
  }
}

export class SessionListResponse {
  constructor(
    readonly items: readonly ConsultSession[],
    readonly pages: number,
  ) {}

  static fromJson(raw: unknown): SessionListResponse {
    const json = dataObject(raw);
    checkPagingKeys(json, ["page", "pagesize", "total"]);
    return new SessionListResponse(modelsOf(json, "items", ConsultSession.fromJson), intOf(json, "pages", 0));
  }
}

export class ConsultMessage {
  constructor(
    readonly sender: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): ConsultMessage {
    return new ConsultMessage(textOf(json.sender), textOf(json.content));
  }

  get isAi(): boolean {
    return this.sender === "bazi-agent";
  }
}

export class MessageListResponse {
  constructor(readonly items: readonly ConsultMessage[]) {}

  static fromJson(raw: unknown): MessageListResponse {
    const json = dataObject(raw);
    intOrNone(json, "total");
    return new MessageListResponse(modelsOf(json, "items", ConsultMessage.fromJson));
  }
}

/** Preset questions: objects give their "question", other values their text form; blank ones are dropped. */
export function parseGuessQuestions(raw: unknown): string[] {
  return asList(raw, "data")
    .map((e) => (isJsonMap(e) ? textOf(e.question) : textOf(e)))
    .filter((t) => t.trim() !== "");
}

export function parseSuggestions(raw: unknown): string[] {
  return asList(raw, "data").map((v) => textOf(v));
}
