import { Solar } from "../../../calendar/solar";
import type { Gender } from "../../../core/constants/birth_codes";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { HttpError } from "../../../core/network/http_types";
import { loadRefusedText, refusedForGood, serverMessage, userErrorText } from "../../../core/network/user_error_text";
import type { NameApi } from "../../../data/datasources/remote/name_api";
import type { CalcNameDetailResponse, CalcNameResultItem } from "../../../data/models/name_models";
import { AVATARS } from "../../components/common/zodiac_avatars";
import { PageState } from "../../providers/page_state";
import { emptyPagedList, PagedList, type PagedListFields, refusedPage } from "../../providers/paged_list";
import type { PollOutcome } from "../../providers/poller";
import type { links } from "../../routes/route_links";
import type { WordMeaning } from "./components/name_cards";

// The naming result without its screen: polling the order until its names exist, pages of names
// in two layouts, the sex switch, the export and the analysis link.

export const POLL_MS = 1000;
export const MAX_POLLS = 30;
export const PAGE_SIZES = [10, 15] as const;
const LOG = "【取名结果】";

const ANIMALS = ["鼠", "牛", "虎", "兔", "龙", "蛇", "马", "羊", "猴", "鸡", "狗", "猪"];

export const dealShengxiao = (animal: string) => AVATARS[animal] ?? animal.toLowerCase();

export interface BasicInfo {
  gender: number;
  solar: string;
  zodiac: string;
}

export const EMPTY_BASIC_INFO: BasicInfo = { gender: 0, solar: "未知", zodiac: "未知" };

export interface NameResultItem {
  fullName: string;
  spellList: string[];
  wuxing: string[];
  words: WordMeaning[];
}

const toItem = (r: CalcNameResultItem): NameResultItem => ({
  fullName: r.fullName,
  spellList: r.spellList,
  wuxing: r.wuxingArr,
  words: r.words.map((w) => ({ word: w.word, meaning: w.meaning })),
});

/** The zodiac animal of a "YYYY-MM-DD HH:mm" moment (or a date alone), by its lunar year; none when it does not parse. */
export function zodiacOf(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  const h = Number(m[4] ?? 0);
  const mi = Number(m[5] ?? 0);
  const probe = new Date(y, mo - 1, d, h, mi);
  if (probe.getMonth() !== mo - 1 || probe.getDate() !== d || h > 23 || mi > 59) return null;
  const year = Solar.fromYmdHms(y, mo, d, h, mi, 0).getLunar().getYear();
  return ANIMALS[(((year - 4) % 12) + 12) % 12] ?? null;
}

/** A route birthday written with 年 月 日 becomes the dashed form. */
export const normaliseBirthday = (text: string) =>
  text.includes("年") ? text.replaceAll("年", "-").replaceAll("月", "-").replaceAll("日", "") : text;

export interface NameResultArgs {
  orderId: string | null;
  from: string | null;
  gender: number | null;
  surname: string | null;
  birthday: string | null;
}

/** The names are the paged list's `items`; its `failure` is why none can be shown, with a retry beside it. */
export interface NameResultData extends PagedListFields<NameResultItem> {
  tab: number;
  gender: Gender;
  surname: string;
  basicInfo: BasicInfo;
  loadingMore: boolean;
  waiting: boolean;
}

export interface NameResultDeps {
  api: () => NameApi;
  toast: (message: string) => void;
  copy: (text: string) => Promise<void>;
  push: (location: ReturnType<typeof links.nameDetail>) => void;
  pop: () => void;
}

export class NameResultPageState extends PageState<NameResultData> {
  private _polls = 0;
  /** Why the latest poll failed, in the user's words; none once a poll was answered. */
  private _pollFailure: string | null = null;
  private readonly _poller = this.poller(() => this._checkResult(), {
    intervalMs: POLL_MS,
    firstTick: "later",
  });
  /**
   * A reply for an earlier tab or sex never shows under a newer one; page 2 is asked only after page 1
   * of the same list is in, and a page with no names yet leaves the ones shown.
   */
  private readonly _list = new PagedList<NameResultItem>({
    read: () => this.state,
    footer: true,
    write: (patch) => this.set(patch),
    fetch: (page) => this._fetchPage(page),
    live: () => this.mounted,
    failureText: (f) =>
      f !== null && "error" in f
        ? userErrorText(f.error)
        : f !== null && f.refused !== ""
          ? ClientText.display(f.refused)
          : ClientText.t("获取姓名列表失败"),
    // A further page that fails shows nothing: the next scroll asks for it again.
    onFailed: (f, page) => {
      if (page === 1) this.deps.toast(f !== null && "error" in f ? "加载失败，请重试" : "获取姓名列表失败");
    },
    emptyFirstKeepsRows: true,
    nextFollowsFirst: true,
  });
  private readonly orderId: string;

  constructor(
    private readonly args: NameResultArgs,
    private readonly deps: NameResultDeps,
  ) {
    super(() => {
      const routeGender = args.gender ?? 0;
      const basicInfo: BasicInfo = { ...EMPTY_BASIC_INFO, gender: routeGender };
      if (args.birthday) {
        const solar = normaliseBirthday(args.birthday);
        const zodiac = zodiacOf(solar);
        if (zodiac) Object.assign(basicInfo, { solar, zodiac });
      }
      return {
        tab: 0,
        gender: routeGender === 2 ? 2 : 1,
        surname: args.surname ?? "",
        basicInfo,
        ...emptyPagedList<NameResultItem>(),
        loadingMore: false,
        waiting: false,
      };
    });
    this.orderId = args.orderId ?? "";
  }

  get polls(): number {
    return this._polls;
  }

  /** The page is shown: wait for a just-paid order, load one from the records. */
  start(): void {
    debugPrint(`${LOG}开始: order_id=${this.orderId}, from=${this.args.from}`);
    if (this.orderId === "") {
      this.deps.toast("缺少订单ID");
      this.deps.pop();
      return;
    }
    if (this.args.from === "pay") {
      this.set({ waiting: true });
      this._startPolling();
    } else void this.loadNameList();
  }

  private _startPolling(): void {
    this._polls = 0;
    this._pollFailure = null;
    this._poller.start();
  }

  private async _checkResult(): Promise<PollOutcome> {
    this._polls++;
    if (this._polls > MAX_POLLS) {
      if (!this.mounted) return "stop";
      // A wait that ended after failed polls tells the server's reason, not a slow server.
      const text = this._pollFailure ?? ClientText.t("取名结果生成超时，请联系客服");
      this.set({ waiting: false, failure: text });
      this.deps.toast(text);
      return "stop";
    }
    try {
      debugPrint(`${LOG}轮询第${this._polls}次`);
      const reply = await this.deps.api().calcNameResult(this.orderId, this.state.gender, 1, 10);
      if (!this.mounted) return "stop";
      // A reply that is not a success yet, or has no names yet: the next tick asks again.
      if (!reply.isSuccess) debugPrint(`${LOG}轮询未成功: code=${reply.code}, message=${reply.message}`);
      this._pollFailure = reply.isSuccess ? null : loadRefusedText(reply.message);
      if (!reply.isSuccess || !reply.data || reply.data.responseData.length === 0) return "unchanged";
      this.set({ waiting: false });
      await this.loadNameList();
      return "stop";
    } catch (e) {
      debugPrint(`${LOG}轮询失败: ${errorText(e)}`);
      if (!this.mounted) return "stop";
      // A blip of the network or the server passes; only a refusal of the order itself is told at once.
      if (!refusedForGood(e)) {
        this._pollFailure = userErrorText(e);
        return "unchanged";
      }
      const message = e instanceof HttpError ? serverMessage(e) : null;
      const text = message !== null ? ClientText.display(message) : ClientText.t("取名结果生成失败");
      this.set({ waiting: false, failure: text });
      this.deps.toast(text);
      return "stop";
    }
  }

  private get pageSize(): number {
    return PAGE_SIZES[this.state.tab] ?? 10;
  }

  private async _fetchPage(page: number) {
    const size = this.pageSize;
    const reply = await this.deps
      .api()
      .calcNameResult(this.orderId, this.state.gender, page, size)
      .catch((e: unknown) => {
        debugPrint(`${LOG}${page === 1 ? "加载失败" : "加载更多失败"}: ${errorText(e)}`);
        throw e;
      });
    if (!reply.isSuccess || !reply.data) return refusedPage(reply.message);
    const { data } = reply;
    const received = data.responseData;
    return {
      items: received.map(toItem),
      more: () => received.length >= size,
      apply: page === 1 ? () => this._applyOrder(data) : undefined,
    };
  }

  async loadNameList(): Promise<void> {
    if (this.orderId === "") return;
    // A further page of the list being replaced no longer counts, nor holds up the new one's.
    this.set({ nextPage: 1, hasMore: true, loading: true, loadingMore: false });
    if ((await this._list.loadFirst()) !== "kept") return;
    this.set({ waiting: true });
    this._startPolling();
  }

  private _applyOrder(data: CalcNameDetailResponse): void {
    const order = data.requestData;
    if (!order) return;
    if (!order.birthday) {
      this.set({ surname: order.surname });
      return;
    }
    const zodiac = zodiacOf(order.birthday);
    if (!zodiac) return;
    const patch: Partial<NameResultData> = {
      basicInfo: { gender: order.gender, solar: order.birthday, zodiac },
      surname: order.surname,
    };
    if (order.gender !== 0 && this.state.items.length === 0) patch.gender = order.gender === 2 ? 2 : 1;
    this.set(patch);
  }

  /** The failure view's retry: the names are asked for again, and waited for if they are not there yet. */
  retry(): void {
    this.set({ failure: null });
    void this.loadNameList();
  }

  async loadNext(): Promise<void> {
    if (this.orderId !== "") await this._list.loadNext();
  }

  switchTab(tab: number): void {
    this.set({ tab });
    void this.loadNameList();
  }

  switchGender(gender: Gender): void {
    this.set({ gender });
    void this.loadNameList();
  }

  openDetail(item: NameResultItem): void {
    const s = this.state;
    const solar = s.basicInfo.solar;
    let location = `/name/detail?name=${encodeURIComponent(item.fullName)}&surname=${encodeURIComponent(s.surname)}&gender=${s.gender}&type=`;
    if (solar !== "未知" && solar !== "") location += `&birthday=${encodeURIComponent(solar)}`;
    this.deps.push(location as ReturnType<typeof links.nameDetail>);
  }

  async exportAll(): Promise<void> {
    if (this.orderId === "") return;
    try {
      const reply = await this.deps.api().queryAllNames(this.orderId);
      if (!this.mounted) return;
      if (!reply.isSuccess || !reply.data) {
        this.deps.toast("导出失败");
        return;
      }
      await this.deps.copy(reply.data.join("\n"));
      if (this.mounted) this.deps.toast("姓名已复制到剪贴板");
    } catch (e) {
      debugPrint(`${LOG}导出失败: ${errorText(e)}`);
      if (this.mounted) this.deps.toast("导出失败，请重试");
    }
  }
}
