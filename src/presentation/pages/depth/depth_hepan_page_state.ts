import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { BaziCardData } from "../../../domain/entities/bazi_card_data";
import { showToast } from "../../../utils/toast";
import type { InfoFormData } from "../../components/form/info_form_data";
import type { GlobalNotifier } from "../../providers/global_provider";
import { PageState } from "../../providers/page_state";
import type { PaipanNotifier } from "../../providers/paipan_provider";
import type { AppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { COMPATIBILITY_TYPE } from "./consult_topics";
import { toConsultMap, writeEntry } from "./depth_person";
import { pickRecordPerson } from "./pick_record_person";

export const MIN_SLOTS = 2;
export const MAX_SLOTS = 6;

export interface DepthHepanPageData {
  /** One entry per card, in display order; none for an empty card. */
  readonly slots: readonly (BaziCardData | null)[];
  /** The card the next chosen person fills. */
  readonly currentSlot: number;
}

export interface DepthHepanPageDeps {
  categoryId: string | null;
  paipan: PaipanNotifier;
  bazi: BaziApi;
  global: GlobalNotifier;
  nav: AppNavigator;
}

/** The compatibility consultation setup: two to six person cards, then the chat with all of them. */
export class DepthHepanPageState extends PageState<DepthHepanPageData> {
  private readonly deps: DepthHepanPageDeps;

  constructor(deps: DepthHepanPageDeps) {
    super(() => ({ slots: [null, null], currentSlot: 0 }));
    this.deps = deps;
  }

  private _toast(text: string): void {
    if (this.mounted) showToast(text);
  }

  /** The tapped card receives the next chosen person. */
  selectSlot(index: number): void {
    this.set({ currentSlot: index });
  }

  private _fill(person: BaziCardData): void {
    const slots = [...this.state.slots];
    if (this.state.currentSlot < slots.length) slots[this.state.currentSlot] = person;
    this.set({ slots });
  }

  /** True when a slot was added. */
  addAdvancedBazi(): boolean {
    if (this.state.slots.length >= MAX_SLOTS) return false;
    this.set({ slots: [...this.state.slots, null] });
    return true;
  }

  removeSelectedAdvancedPerson(index: number): void {
    const { slots } = this.state;
    if (index < MIN_SLOTS || slots.length <= MIN_SLOTS || index >= slots.length) return;
    this.set({ slots: slots.filter((_, i) => i !== index) });
  }

  confirm(): void {
    const { slots } = this.state;
    if (slots.some((s) => s === null)) {
      this._toast(ClientText.t("请至少选择两个人"));
      return;
    }
    const persons = slots.map((s) => toConsultMap(s!));
    void this.deps.nav.push(links.depthConsult({ type: COMPATIBILITY_TYPE, categoryId: this.deps.categoryId ?? "" }), {
      persons,
    });
  }

  /**
   * Saves the entry as a chart record and casts it for its card; true when the card is filled. The
   * record is saved at the moment the card shows: the entry's solar time with the true-solar-time
   * correction of its region.
   */
  async getPaipanData(entry: InfoFormData): Promise<boolean> {
    const { paipan, bazi, global } = this.deps;
    try {
      paipan.setIsSave(false);
      writeEntry(paipan, entry);
      const moment = paipan.calculateSunTime();
      const saved = await bazi.getBazi(entry.gender, Math.trunc(moment.getTime() / 1000), {
        datetime: paipan.formatSunTime(moment),
        name: entry.name,
        save: true,
        group: entry.groupName === "" ? "默认" : entry.groupName,
      });
      if (!saved.isSuccess) {
        this._toast(
          saved.message
            ? ClientText.withArgs("命主保存失败: {error}", { error: ClientText.display(saved.message) })
            : ClientText.t("保存失败"),
        );
        return false;
      }
      global.markRecordNeedsRefresh();
      const ok = await paipan.performPaipan();
      const state = paipan.state;
      if (ok && state.detail !== null && state.userInfo !== null) {
        const person = BaziCardData.fromPaipanState(state);
        if (this.mounted) this._fill(person);
        return true;
      }
      this._toast(ClientText.display(state.error ?? "排盘失败，请重试"));
      return false;
    } catch (e) {
      this._toast(ClientText.withArgs("排盘失败: {error}", { error: userErrorText(e) }));
      return false;
    }
  }

  async pickFromRecord(): Promise<void> {
    const { nav, paipan } = this.deps;
    const person = await pickRecordPerson({
      nav,
      paipan,
      mounted: () => this.mounted,
      toast: (t) => this._toast(t),
    });
    if (person === null) return;
    if (this.state.slots.some((s) => s?.isSamePerson(person))) {
      this._toast(ClientText.t("当前选择的命主已存在，请重新选择"));
      return;
    }
    this._fill(person);
  }
}
