import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import { loadErrorText, loadRefusedText, userErrorText } from "../../../core/network/user_error_text";
import type { CommonApi } from "../../../data/datasources/remote/common_api";
import { textOf } from "../../../data/models/json_readers";
import type { UserSettings } from "../../../data/models/user_model";
import { PageState } from "../../providers/page_state";
import { DEFAULT_COMMON_TAGS } from "./components/almanac_tags";

// The signed-in user's common almanac tags and the 宜/忌 side, edited against the server's catalogue.

export type YiJiChoice = "yi" | "ji";

export interface TagCategory {
  readonly category: string;
  readonly items: readonly string[];
}

export interface CalendarSettingFields {
  choice: YiJiChoice;
  /** The side the server keeps as the default, which the home page filters by. */
  defaultSide: YiJiChoice;
  editing: boolean;
  loading: boolean;
  commonTags: readonly string[];
  fullCatalogue: readonly TagCategory[];
  shownCatalogue: readonly TagCategory[];
  /** A save of the tags is waiting for its reply. */
  saving: boolean;
  /** A change of the default side is waiting for its reply. */
  settingDefault: boolean;
  /** Why the catalogue did not load, in the user's words; none while it loads or once loaded. */
  loadError: string | null;
}

export interface CalendarSettingDeps {
  api: Pick<CommonApi, "getYiJi" | "setYiJi">;
  refreshUser: () => Promise<void>;
  toast: (text: string) => void;
}

/** Each category the server lists: a map with at least one key; other entries are skipped. */
export function catalogueOf(data: readonly unknown[]): TagCategory[] {
  return data
    .filter((e) => isJsonMap(e) && Object.keys(e).length > 0)
    .map((e) => {
      const m = e as Record<string, unknown>;
      return { category: textOf(m.category), items: Array.isArray(m.items) ? m.items.map((i) => textOf(i)) : [] };
    });
}

const without = (catalogue: readonly TagCategory[], tags: readonly string[]) =>
  catalogue.map((c) => ({ ...c, items: c.items.filter((i) => !tags.includes(i)) }));

/** The tags and side a user starts with: their own when they saved any, else the nine and 宜. */
export function initialTags(settings: UserSettings | null): { commonTags: string[]; choice: YiJiChoice } {
  if (settings !== null && settings.usefulTags.length > 0) {
    debugPrint(`使用用户设置的常用项: ${settings.usefulTags.join(", ")}`);
    return { commonTags: [...settings.usefulTags], choice: settings.yi ? "yi" : "ji" };
  }
  debugPrint("使用默认常用项");
  return { commonTags: [...DEFAULT_COMMON_TAGS], choice: "yi" };
}

const rest = {
  editing: false,
  loading: true,
  fullCatalogue: [],
  shownCatalogue: [],
  saving: false,
  settingDefault: false,
  loadError: null,
} as const;

export class CalendarSettingPageState extends PageState<CalendarSettingFields> {
  constructor(
    settings: UserSettings | null,
    private readonly deps: CalendarSettingDeps,
  ) {
    super(() => {
      const initial = initialTags(settings);
      return { ...initial, defaultSide: initial.choice, ...rest };
    });
    debugPrint(`当前常用项数量: ${this.state.commonTags.length}`);
  }

  async loadYijiData(): Promise<void> {
    this.set({ loading: true, loadError: null });
    try {
      const reply = await this.deps.api.getYiJi();
      if (reply.isSuccess && reply.data !== null) {
        const full = catalogueOf(reply.data);
        this.set({ fullCatalogue: full, shownCatalogue: without(full, this.state.commonTags), loading: false });
      } else this.set({ loading: false, loadError: loadRefusedText(reply.message) });
    } catch (e) {
      this.set({ loading: false, loadError: loadErrorText(e) });
      debugPrint(`加载宜忌数据失败: ${errorText(e)}`);
      if (e instanceof Error && e.stack) debugPrint(`堆栈跟踪: ${e.stack}`);
    }
  }

  switchTab(choice: YiJiChoice): void {
    this.set({ choice });
  }

  private _failed(message: string, error?: unknown): void {
    if (!this.mounted) return;
    if (error !== undefined) this.deps.toast(ClientText.withArgs("保存失败: {error}", { error: userErrorText(error) }));
    else this.deps.toast(message === "" ? ClientText.t("保存失败") : ClientText.display(message));
  }

  /**
   * Makes the side of the open tab the default on the server at once, as the control's label says;
   * a tap while one runs waits for it.
   */
  async setDefault(): Promise<void> {
    if (this.state.settingDefault) return;
    const side = this.state.choice;
    this.set({ settingDefault: true });
    try {
      const reply = await this.deps.api.setYiJi(side === "yi");
      if (reply.isSuccess) {
        this.set({ defaultSide: side });
        await this.deps.refreshUser();
        debugPrint("默认标签已更新并刷新用户信息");
      } else this._failed(reply.message);
    } catch (e) {
      debugPrint(`设置默认标签失败: ${errorText(e)}`);
      this._failed("", e);
    } finally {
      this.set({ settingDefault: false });
    }
  }

  /** 编辑 enters edit mode; 确定 leaves it and saves. A tap while a save runs is ignored. */
  toggleEdit(): void {
    if (this.state.saving) return;
    if (!this.state.editing) {
      this.set({ editing: true });
      return;
    }
    this.set({ editing: false });
    void this.saveSettings();
  }

  async saveSettings(): Promise<void> {
    this.set({ saving: true });
    const side = this.state.choice;
    try {
      const reply = await this.deps.api.setYiJi(side === "yi", { usefulTags: [...this.state.commonTags] });
      if (reply.isSuccess && reply.data !== null) {
        this.set({ defaultSide: side });
        await this.deps.refreshUser();
        debugPrint("设置已保存并刷新用户信息");
      } else this._failed(reply.message);
    } catch (e) {
      debugPrint(`保存设置失败: ${errorText(e)}`);
      this._failed("", e);
    } finally {
      this.set({ saving: false });
    }
  }

  addToUseful(item: string): void {
    const s = this.state;
    if (s.commonTags.includes(item)) return;
    this.set({ commonTags: [...s.commonTags, item], shownCatalogue: without(s.shownCatalogue, [item]) });
  }

  /** Takes a tag out; it goes back to the end of the first category listing it, if any does. */
  removeFromUseful(item: string): void {
    const s = this.state;
    const i = s.commonTags.indexOf(item);
    if (i < 0) return;
    const commonTags = s.commonTags.filter((_, k) => k !== i);
    const home = s.fullCatalogue.find((c) => c.items.includes(item));
    const shownCatalogue =
      home === undefined
        ? s.shownCatalogue
        : s.shownCatalogue.map((c) =>
            c.category === home.category && !c.items.includes(item) ? { ...c, items: [...c.items, item] } : c,
          );
    this.set({ commonTags, shownCatalogue });
  }
}
