import { LocaleService } from "../../core/localization/locale_service";
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { intOr, intOrNull, mapOrNull, objectList, requireMap, textForm } from "./json_fields";

// Models of the deep consultation. Ids and texts are read in their text form; integer fields must
// hold JSON integers and list elements objects, or the whole reply fails.

const KOREAN_BADGES: Readonly<Record<string, string>> = {
  感情: "연",
  事业: "사",
  财运: "재",
  大运: "운",
  流年: "운",
  合盘: "합",
  聊天: "톡",
  聊: "톡",
};

export class CategoryInfo {
  constructor(readonly category: string) {}
  static fromJson(json: JsonMap): CategoryInfo {
    return new CategoryInfo(textForm(json.category));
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
    return new PersonInfo(textForm(json.name), textForm(json.gender), textForm(json.birth_time));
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
    mapOrNull(json, "data"); // type-tested only
    const category = mapOrNull(json, "category");
    return new ConsultSession(
      textForm(json.rid),
      intOr(json, "create_time", 0),
      textForm(json.category_id),
      textForm(json.query),
      objectList(json, "persons", PersonInfo.fromJson),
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

  /** The one-character badge of the record row. */
  get iconText(): string {
    const name = this.category ? this.category.category : "聊";
    if (LocaleService.currentLocale === "ko_KR") {
      const badge = KOREAN_BADGES[name];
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
    const json = requireMap(raw);
    for (const k of ["page", "pagesize", "total"]) intOrNull(json, k);
    return new SessionListResponse(objectList(json, "items", ConsultSession.fromJson), intOr(json, "pages", 0));
  }
}

export class ConsultMessage {
  constructor(
    readonly sender: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): ConsultMessage {
    return new ConsultMessage(textForm(json.sender), textForm(json.content));
  }

  get isAi(): boolean {
    return this.sender === "bazi-agent";
  }
}

export class MessageListResponse {
  constructor(readonly items: readonly ConsultMessage[]) {}

  static fromJson(raw: unknown): MessageListResponse {
    const json = requireMap(raw);
    intOrNull(json, "total");
    return new MessageListResponse(objectList(json, "items", ConsultMessage.fromJson));
  }
}

/** Preset questions: objects give their "question", other values their text form; blank ones are dropped. */
export function parseGuessQuestions(raw: unknown): string[] {
  if (!Array.isArray(raw)) throw new TypeError("data is not a list");
  return raw.map((e) => (isJsonMap(e) ? textForm(e.question) : textForm(e))).filter((t) => t.trim() !== "");
}

export function parseSuggestions(raw: unknown): string[] {
  if (!Array.isArray(raw)) throw new TypeError("data is not a list");
  return raw.map(textForm);
}
