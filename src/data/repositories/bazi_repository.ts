/*
 * Turns saved-chart calls of BaziApi into plain maps. The public methods hand their request as a
 * closure to unwrap, which awaits it and reduces refusals and thrown errors alike to null. A
 * caller therefore cannot tell from the result why nothing came back.
 */
import type { ApiResponse, JsonMap } from "../../core/network/api_response";
import { LogUtils } from "../../core/utils/log_utils";
import type { BaziApi } from "../datasources/remote/bazi_api";
import { objectOrNoneOf } from "../models/json_readers";

/** The note fields of a saved chart, sent only when given so the server keeps the others. */
export interface BaziNoteFields {
  career?: string;
  education?: string;
  income?: string;
  marriage?: string;
  other?: string;
  weakStrong?: string;
  fate?: string;
  xiyongshen?: readonly string[];
  summary?: string;
}

/**
 * Pairs each field name with the key sent to the server; only weakStrong is spelled differently.
 * The order of the pairs is also the key order of the request body.
 */
const NOTE_KEYS: ReadonlyArray<[keyof BaziNoteFields, string]> = [
  ["career", "career"],
  ["education", "education"],
  ["income", "income"],
  ["marriage", "marriage"],
  ["other", "other"],
  ["weakStrong", "weak_strong"],
  ["fate", "fate"],
  ["xiyongshen", "xiyongshen"],
  ["summary", "summary"],
];

/** The notes of a saved chart as plain data maps; a failed or empty reply gives null, never an error. */
export class BaziRepository {
  constructor(private readonly api: BaziApi) {}

  /**
   * Takes a function rather than a promise, so that an error thrown while the request is being
   * built is caught too.
   */
  private async unwrap(what: string, call: () => Promise<ApiResponse<unknown>>): Promise<JsonMap | null> {
    try {
      const r = await call();
      return r.isSuccess ? objectOrNoneOf(r.data) : null;
    } catch (e) {
      LogUtils.e(what, e);
      return null;
    }
  }

  getBaziRecordDetail(rid: string): Promise<JsonMap | null> {
    return this.unwrap("getBaziRecordDetail", () => this.api.getBaziRecordDetail(rid));
  }

  updateBaziRecord(rid: string, fields: BaziNoteFields = {}): Promise<JsonMap | null> {
    const body: JsonMap = { rid };
    for (const [field, key] of NOTE_KEYS) {
      const v = fields[field];
      // Tests for undefined, not falsiness: an empty string or empty list is sent and can clear a
      // note. The list is copied, so the body does not share the caller's array.
      if (v !== undefined) body[key] = Array.isArray(v) ? [...v] : v;
    }
    return this.unwrap("updateBaziRecord", () => this.api.updateMyBaziRecord(body));
  }

  saveBaziEvent(rid: string, year: string, desc: string): Promise<JsonMap | null> {
    return this.unwrap("saveBaziEvent", () => this.api.saveBaziEvent({ year, desc }, rid));
  }

  deleteBaziEvent(rid: string, index: number): Promise<JsonMap | null> {
    return this.unwrap("deleteBaziEvent", () => this.api.deleteBaziEvent(index, rid));
  }
}
