// The subject list's data: pages loaded until the server's total, a reload asked during a load run
// once after it with the latest search, and the map a chosen subject goes back to the chart with.

import { Solar } from "../../../calendar/solar";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import type { JsonMap } from "../../../core/network/api_response";
import type { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { asObject, dataObject, listOf } from "../../../data/models/json_readers";
import {
  emptyPagedList,
  type FetchedPage,
  PagedList,
  type PagedListFields,
  refusedPage,
} from "../../providers/paged_list";
import { parseBirthday } from "./ziwei_page_args";

export const PAGE_SIZE = 20;

export interface SubjectEntry {
  rid: unknown;
  name: string;
  gender: unknown;
  birthday: string | null;
  shengong: string;
  bazi: string;
  hasReport: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The eight characters of a birthday text, or "" when it cannot be read. */
export function generateBazi(birthday: string | null): string {
  if (!birthday) return "";
  const moment = parseBirthday(birthday.trim());
  if (moment === null) return "";
  try {
    const ec = Solar.fromDate(moment).getLunar().getEightChar();
    return ec.getYear() + ec.getMonth() + ec.getDay() + ec.getTime();
  } catch {
    return "";
  }
}

/** One list item as the page keeps it. */
export function subjectOf(item: JsonMap): SubjectEntry {
  const birthday = typeof item.birthday === "string" ? item.birthday : null;
  return {
    rid: item.rid,
    name: typeof item.name === "string" ? item.name : "未命名",
    gender: item.gender ?? 2,
    birthday,
    shengong: typeof item.shengong === "string" ? item.shengong : "",
    bazi: generateBazi(birthday),
    hasReport: item.hasReport === true,
  };
}

/** Male for 1 or "男" (also as text "1"), female otherwise. */
export const isMale = (gender: unknown) => gender === 1 || gender === "1" || gender === "男";

/** "1990年5月8日"; an unreadable text as it is; none "暂无生日". */
export function formatBirthday(birthday: string | null): string {
  if (!birthday) return "暂无生日";
  const m = parseBirthday(birthday.trim());
  if (m === null) return birthday;
  return ClientText.withArgs("{year}年{month}月{day}日", {
    year: m.getFullYear(),
    month: m.getMonth() + 1,
    day: m.getDate(),
  });
}

/** Ids compare by their text form, whatever type the server sent. */
export const sameRid = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/** The chosen subject for the chart screen (the lunar month negative for a leap month); none without a usable birthday. */
export function selectedSubjectOf(entry: SubjectEntry): JsonMap | null {
  const moment = entry.birthday ? parseBirthday(entry.birthday.trim()) : null;
  if (moment === null) {
    if (entry.birthday) debugPrint("选择命主失败: 生日无法读取");
    return null;
  }
  const lunar = Solar.fromDate(moment).getLunar();
  return {
    rid: entry.rid as JsonMap[string],
    name: entry.name,
    gender: isMale(entry.gender) ? 1 : 2,
    birthday: entry.birthday,
    year: lunar.getYear(),
    month: lunar.getMonth(),
    day: lunar.getDay(),
    time: `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`,
    sect: 1,
    isNew: false,
    save: false,
  };
}

/** What the page shows of the list. */
export type ListSnapshot = PagedListFields<SubjectEntry>;

/** A list with nothing loaded yet. */
export const EMPTY_SUBJECTS: ListSnapshot = emptyPagedList();

/** The rows a reply holds and whether the server has more after `shown`, these appended. */
function subjectPage(data: JsonMap): FetchedPage<SubjectEntry> {
  const items = listOf(data, "items").map((x) => subjectOf(asObject(x, "items[]")));
  return {
    items,
    more: (shown) => {
      const total = data.total;
      // Without a usable total the list ends with a short page.
      if (items.length === 0) return false;
      if (typeof total === "number") return shown.length < total;
      return items.length >= PAGE_SIZE;
    },
  };
}

/** The loaded subjects; `onChange` hears every change. */
export class SubjectList {
  private fields: ListSnapshot = EMPTY_SUBJECTS;
  private reloadAsked = false;
  private readonly list = new PagedList<SubjectEntry>({
    read: () => this.fields,
    write: (patch) => {
      this.fields = { ...this.fields, ...patch };
      this.onChange(this.fields);
    },
    fetch: async (page) => {
      const body: JsonMap = { page, pagesize: PAGE_SIZE };
      if (this.keywords !== "") body.keywords = this.keywords;
      if (this.filter !== null) body.filter = this.filter;
      const reply = await this.api.getPalaceList(body);
      return reply.isSuccess && reply.data != null ? subjectPage(dataObject(reply.data)) : refusedPage(reply.message);
    },
    onError: (e) => debugPrint("加载命主记录失败: " + errorText(e)),
  });
  keywords = "";
  /** The subject filter's conditions, sent with every page; none lists every subject. */
  filter: JsonMap | null = null;

  constructor(
    private readonly api: ZiweiApi,
    private readonly onChange: (s: ListSnapshot) => void,
  ) {}

  snapshot(): ListSnapshot {
    return this.fields;
  }

  get hasMore(): boolean {
    return this.fields.hasMore;
  }

  /** From the first page; asked during a load, it runs once after it. */
  reload(): Promise<void> {
    if (this.fields.loading) {
      this.reloadAsked = true;
      return Promise.resolve();
    }
    this.fields = { ...this.fields, items: [], nextPage: 1, hasMore: true };
    return this.load();
  }

  /** The next page, while the server has more. */
  loadNext(): Promise<void> {
    if (this.fields.loading || !this.hasMore) return Promise.resolve();
    return this.load();
  }

  private async load(): Promise<void> {
    await this.list.loadNext();
    if (this.reloadAsked) {
      this.reloadAsked = false;
      await this.reload();
    }
  }
}
