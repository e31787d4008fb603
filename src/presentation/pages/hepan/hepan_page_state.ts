/*
 * Holds the state of the compatibility start page and turns its taps into slot changes, dialogs,
 * submissions and navigation. A card tap stores a pending slot and shows the source chooser; the
 * record list or the add-person sheet then yields a person, and that person lands in the pending
 * slot of the current mode. Normal and advanced slots are kept apart, and the mode derived from
 * the market configuration decides which set is read and written. A submission sends the filled
 * slots, then clears that form and navigates on success, opens a dialog for a duplicate, or shows
 * a toast for other failures.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import type { JsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { whenIdle } from "../../../core/utils/when_idle";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import type { HepanApi } from "../../../data/datasources/remote/hepan_api";
import { textOf } from "../../../data/models/json_readers";
import { BaziCardData, RecentHepanItem } from "../../../domain/entities/bazi_card_data";
import {
  addPersonFromForm,
  addPersonFromRecord,
  type PersonFormTexts,
  type PersonSink,
  personFormComplete,
} from "../../components/common/person_sources";
import type { InfoFormData } from "../../components/form/info_form_data";
import { CUSTOM_DEMAND, PRESET_DEMANDS } from "../../components/hepan/advanced_hepan_display";
import { PageState } from "../../providers/page_state";
import type { PaipanNotifier } from "../../providers/paipan_provider";
import { links } from "../../routes/route_links";
import type { AppLocation } from "../../routes/route_paths";

// The compatibility start page: the persons of a normal (two) or an advanced (two to six)
// compatibility, how each one is chosen, and the submissions.

export type HepanMode = 0 | 1;
export type Slot = BaziCardData | null;

/**
 * The presets are re-exported under this name; a tapped one is stored by index and text through
 * onSelectRequirement.
 */
export const REQUIREMENT_OPTIONS = PRESET_DEMANDS;
export const MAX_ADVANCED_SLOTS = 6;
const RECENT_COUNT = 3;

/**
 * The whole page state. The fields are readonly, so a change goes through set() with a new array
 * and not by editing a slot in place.
 */
export interface HepanPageFields {
  /** 0 normal, 1 advanced. */
  readonly selectedTab: HepanMode;
  readonly normalSlots: readonly Slot[];
  readonly advancedSlots: readonly Slot[];
  /** The slot the next chosen person fills. */
  readonly pendingSlot: number | null;
  readonly showSourceChooser: boolean;
  /** Untranslated text of the chosen requirement chip; "" for none. */
  readonly selectedRequirement: string;
  /**
   * Position of the chosen chip, -1 for none. It changes together with selectedRequirement, which
   * is what gets submitted.
   */
  readonly selectedRequirementIndex: number;
  readonly note: string;
  readonly recentList: readonly RecentHepanItem[];
}

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
}

/**
 * Everything the page state needs from outside, passed in so that the class touches no widget or
 * provider itself. The whole object is also handed to the person helpers, so it has to satisfy
 * their needs as well as those of this class.
 */
export interface HepanPageDeps {
  readonly hepan: Pick<HepanApi, "getNormalHePanRecord" | "submitNormalHePan" | "submitAdvancedHePan">;
  readonly bazi: Pick<BaziApi, "getBazi">;
  readonly paipan: Pick<
    PaipanNotifier,
    | "state"
    | "loadFromRecord"
    | "performPaipan"
    | "setIsSave"
    | "setName"
    | "setGender"
    | "setDateType"
    | "setDateTime"
    | "setCity"
  >;
  markRecordNeedsRefresh(): void;
  /** Whether the market configuration shows a feature key, read at every call. */
  isShow(key: string): boolean;
  isSignedIn(): boolean;
  push(location: AppLocation): Promise<unknown>;
  toast(text: string): void;
  /**
   * Returns the function that closes the loading display again; the caller has to keep it.
   */
  showLoading(): () => void;
  /** The duplicate dialogs: true when their right button was chosen. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  showLoginTip(): void;
  openAddPersonSheet(): void;
}

const emptySlots = (n: number): Slot[] => Array.from({ length: n }, () => null);

/**
 * Persons given at the start go into the advanced slots only, and having any selects the advanced
 * tab. One person gives [p, null], three give three filled slots, and of eight the first six are
 * kept.
 */
function initialFields(initialPersons: readonly BaziCardData[] | null): HepanPageFields {
  const persons = initialPersons ?? [];
  const advanced = emptySlots(2);
  persons.slice(0, 2).forEach((p, i) => {
    advanced[i] = p;
  });
  // The first two persons already replaced the empty slots, so the rest are appended until the
  // maximum is reached.
  for (const p of persons.slice(2)) if (advanced.length < MAX_ADVANCED_SLOTS) advanced.push(p);
  return {
    selectedTab: persons.length > 0 ? 1 : 0,
    normalSlots: emptySlots(2),
    advancedSlots: advanced,
    pendingSlot: null,
    showSourceChooser: false,
    selectedRequirement: "",
    selectedRequirementIndex: -1,
    note: "",
    recentList: [],
  };
}

const FORM_TEXTS: PersonFormTexts = {
  // The failure message is put through ClientText.display before it fills the placeholder, so the
  // sentence and its inner message are both localized.
  saveFailed: (message) => ClientText.withArgs("保存通用记录失败: {error}", { error: ClientText.display(message) }),
  castFailed: "排盘失败，请重试",
  castError: "排盘失败: {error}",
};

export class HepanPageState extends PageState<HepanPageFields> {
  constructor(
    initialPersons: readonly BaziCardData[] | null,
    private readonly deps: HepanPageDeps,
  ) {
    super(() => initialFields(initialPersons));
  }

  // --- mode and slots ---------------------------------------------------------------------------

  get offersNormal(): boolean {
    return this.deps.isShow("market_hepan_normal");
  }

  get offersAdvanced(): boolean {
    return this.deps.isShow("market_hepan_advance");
  }

  /** Advanced when only it is offered, normal when only that is, else the selected tab. */
  get mode(): HepanMode {
    const [normal, advanced] = [this.offersNormal, this.offersAdvanced];
    if (advanced && !normal) return 1;
    if (normal && !advanced) return 0;
    return this.state.selectedTab;
  }

  /**
   * The slots of the mode in force, not of the tab last selected: when one kind alone is offered,
   * the other tab's slots are ignored.
   */
  get slots(): readonly Slot[] {
    return this.mode === 1 ? this.state.advancedSlots : this.state.normalSlots;
  }

  /**
   * Writes back to the same set that the slots getter reads, so the mode must not change between
   * reading and writing.
   */
  private setSlots(slots: Slot[]): void {
    this.set(this.mode === 1 ? { advancedSlots: slots } : { normalSlots: slots });
  }

  /**
   * Normal needs both of its two slots filled; advanced is content with two and tolerates empty
   * ones. [p, null, q] can start in advanced mode.
   */
  get canStart(): boolean {
    const filled = this.slots.filter((s) => s !== null).length;
    return this.mode === 1 ? filled >= 2 : filled === 2;
  }

  selectTab(tab: HepanMode): void {
    this.set({ selectedTab: tab });
  }

  /**
   * The index is stored first because the person arrives much later, after the chooser and a
   * further page or sheet; _fillPending then reads it back.
   */
  onCardTap(index: number): void {
    this.set({ pendingSlot: index });
    this._showSelectSourceDialog();
  }

  /** Appends an empty advanced slot; true when one was added (the page then scrolls to the end). */
  addMoreBazi(): boolean {
    const slots = this.state.advancedSlots;
    if (slots.length >= MAX_ADVANCED_SLOTS) return false;
    this.set({ advancedSlots: [...slots, null] });
    return true;
  }

  /** An extra empty advanced slot (the third on) can go. */
  canRemove(index: number): boolean {
    const slots = this.state.advancedSlots;
    // The first two slots are fixed, so index 0 or 1 is refused even when empty. An index past the
    // end reads undefined, which is not null, and is refused too.
    return this.mode === 1 && index >= 2 && slots.length > 2 && slots[index] === null;
  }

  removeBazi(index: number): void {
    if (!this.canRemove(index)) return;
    this.set({ advancedSlots: this.state.advancedSlots.filter((_, i) => i !== index) });
  }

  onSelectRequirement(index: number, text: string): void {
    // Tapping the chosen chip again clears the choice; index and text are set in one call so that
    // they never disagree.
    if (this.state.selectedRequirementIndex === index)
      this.set({ selectedRequirementIndex: -1, selectedRequirement: "" });
    else this.set({ selectedRequirementIndex: index, selectedRequirement: text });
  }

  setNote(note: string): void {
    this.set({ note: note });
  }

  /** Puts a person into the pending slot of the current mode. */
  private _fillPending(card: BaziCardData): void {
    const index = this.state.pendingSlot;
    // Without a pending slot, or with an index outside the current mode's slots, the person is
    // dropped silently. Index 3 from the advanced form does not fit the two normal slots, for
    // example.
    if (index === null || index < 0 || index >= this.slots.length) return;
    const slots = [...this.slots];
    slots[index] = card;
    this.setSlots(slots);
    // Cleared after filling, so a second person cannot overwrite the slot without another card
    // tap.
    this.set({ pendingSlot: null });
  }

  /**
   * Requests may finish after the page is gone; this guard lets callers report a result without
   * checking mounted themselves.
   */
  private toast(text: string): void {
    if (this.mounted) this.deps.toast(text);
  }

  // --- choosing a person ------------------------------------------------------------------------

  private _showSelectSourceDialog(): void {
    this.set({ showSourceChooser: true });
  }

  /** Hides the chooser; the pending slot stays. */
  hideSourceChooser(): void {
    this.set({ showSourceChooser: false });
  }

  chooseFromRecord(): Promise<void> {
    this.hideSourceChooser();
    return this._selectFromRecord();
  }

  /**
   * Adding a person requires being signed in. The chooser is closed in either case, so it does not
   * stay open behind the sheet or the login tip.
   */
  chooseAddPerson(): void {
    this.hideSourceChooser();
    if (this.deps.isSignedIn()) this.deps.openAddPersonSheet();
    else this.deps.showLoginTip();
  }

  private async _selectFromRecord(): Promise<void> {
    const picked = await this.deps.push(links.record({ selectionMode: true }));
    // The record page may have been open for long: the state is checked again after it, and
    // nothing is loaded for a disposed page or without a waiting slot.
    if (this.state.pendingSlot === null || !this.mounted) return;
    let close: (() => void) | null = null;
    // The getter below has its own this, the sink object, so the page state is reached through a
    // captured reference. Being a getter, it reports the current value at each read, not the one
    // at creation.
    const self = this;
    const sink: PersonSink = {
      get mounted() {
        return self.mounted;
      },
      setRecordLoading: (loading) => {
        // Keeps the close function for the later call with false; if loading never began, close is
        // still null and that call does nothing.
        if (loading) close = this.deps.showLoading();
        else close?.();
      },
    };
    await addPersonFromRecord(sink, picked, this.deps, (s) => {
      // A loaded record does not set the casting state's place: the person takes the record's own.
      const card = BaziCardData.fromPaipanState({
        detail: s.detail!,
        userInfo: s.userInfo!,
        trendService: s.trendService,
        choiceCity: s.userInfo?.address ?? "",
      });
      // Compares against every slot of the current mode, including the pending one, so choosing
      // the person already in that slot is refused as well. After a refusal the pending slot stays
      // set.
      if (this.slots.some((slot) => slot?.isSamePerson(card))) {
        this.toast(ClientText.t("当前选择的命主已存在，请重新选择"));
        return;
      }
      this._fillPending(card);
    });
  }

  /** The add-person sheet's save: true when the person was added and the sheet may close. */
  async savePerson(data: InfoFormData | null): Promise<boolean> {
    // An incomplete form yields false and the sheet stays open; the check reports through the
    // toast passed to it. Once it passes, data counts as non-null for the call.
    return personFormComplete(data, (t) => this.toast(t)) ? this._getPaipanData(data) : false;
  }

  /** Saves the entered person as a chart record, casts it through the casting state and adds it. */
  private _getPaipanData(data: InfoFormData): Promise<boolean> {
    // The page state itself serves as the sink here, unlike the record path, which builds one with
    // a loading display. Returning true from the callback reports the person as added.
    return addPersonFromForm(this, data, this.deps, FORM_TEXTS, (s) => {
      this._fillPending(BaziCardData.fromPaipanState(s));
      return true;
    });
  }

  // --- recent list and submissions --------------------------------------------------------------

  async loadRecentHepan(): Promise<void> {
    try {
      const reply = await this.deps.hepan.getNormalHePanRecord(1, { pageSize: RECENT_COUNT });
      // An unsuccessful reply leaves the list as it was, while a thrown error empties it in the
      // catch below.
      if (reply.isSuccess && reply.data !== null) {
        this.set({ recentList: reply.data.items.map((r) => RecentHepanItem.fromRecord(r)) });
      }
    } catch (e) {
      debugPrint("加载最近合盘失败: " + errorText(e));
      this.set({ recentList: [] });
    }
  }

  viewRecord(hid: string): void {
    void this.deps.push(links.hepanDetail({ hid, from: "index" }));
  }

  goToRecord(): void {
    void this.deps.push("/hepan/record");
  }

  /**
   * Checks the current mode's slots before submitting. Too few persons gives a toast and a
   * resolved promise, so callers can await either way.
   */
  startHepan(): Promise<void> {
    if (this.mode === 1) {
      if (this.state.advancedSlots.filter((s) => s !== null).length > 1) return this._submitAdvancedHepan();
      this.toast(ClientText.t("请至少选择两个八字进行合盘"));
    } else {
      if (this.state.normalSlots.every((s) => s !== null)) return this._submitNormalHepan();
      this.toast(ClientText.t("请选择两个八字进行合盘"));
    }
    return Promise.resolve();
  }

  /**
   * A server message is shown when there is one, else the general text.
   */
  private _failed(message: string): void {
    this.toast(message !== "" ? ClientText.display(message) : ClientText.t("合盘失败，请重试"));
  }

  private async _submitNormalHepan(): Promise<void> {
    // Slots become the API's person format here; empty ones are removed first, which matters in
    // the advanced twin where gaps are allowed.
    const persons = this.state.normalSlots.filter((s) => s !== null).map((c) => c.toApiFormat());
    if (persons.length < 2) {
      this.toast(ClientText.t("请选择两个八字进行合盘"));
      return;
    }
    // Who the persons are and when they were born stays out of the log.
    debugPrint(`提交常规合盘，人数: ${persons.length}`);
    try {
      const reply = await this.deps.hepan.submitNormalHePan(persons);
      debugPrint(`常规合盘响应: code=${reply.code}, message=${reply.message}, data=${reply.data?.hid ?? null}`);
      // The page may have been left during the request; without this return, a late reply would
      // still navigate or open a dialog.
      if (!this.mounted) return;
      if (reply.isSuccess && reply.data !== null) {
        debugPrint("常规合盘成功，hid: " + reply.data.hid);
        // The form is emptied before navigating, so coming back shows a fresh start and not the
        // pair just submitted.
        this.set({ normalSlots: emptySlots(2) });
        this.viewRecord(reply.data.hid);
        // the list is seen only on coming back: its reload waits until the result is drawn
        this.untilDisposed(whenIdle(() => void this.loadRecentHepan()));
      } else if (reply.code === 78004) {
        // A duplicate is a failed reply with its own code; its details may carry the id of the
        // existing record for the dialog to open.
        debugPrint("重复的合盘记录");
        await this._showDuplicateDialog(reply.details);
      } else {
        this._failed(reply.message);
      }
    } catch (e) {
      debugPrint("常规合盘失败: " + errorText(e));
      this.toast(ClientText.withArgs("合盘失败: {error}", { error: userErrorText(e) }));
    }
  }

  private async _submitAdvancedHepan(): Promise<void> {
    const persons = this.state.advancedSlots.filter((s) => s !== null).map((c) => c.toApiFormat());
    if (persons.length < 2) {
      this.toast(ClientText.t("请至少选择两个八字进行合盘"));
      return;
    }
    // With no chip chosen the text is empty and CUSTOM_DEMAND is sent in its place, so demands is
    // filled in either case.
    const demands = this.state.selectedRequirement.trim() || CUSTOM_DEMAND;
    const note = this.state.note.trim();
    // Only the length of the note is logged, not its text.
    debugPrint(`提交高级合盘，人数: ${persons.length}, demands=${demands}, 备注字数: ${note.length}`);
    try {
      const reply = await this.deps.hepan.submitAdvancedHePan(demands, note, persons);
      debugPrint(`高级合盘响应: code=${reply.code}, message=${reply.message}, data=${reply.data?.hid ?? null}`);
      if (!this.mounted) return;
      if (reply.isSuccess && reply.data !== null) {
        debugPrint("高级合盘成功，hid: " + reply.data.hid);
        // Persons, requirement and note are reset together, which also shrinks a form of up to six
        // slots back to two.
        this.set({
          advancedSlots: emptySlots(2),
          selectedRequirement: "",
          selectedRequirementIndex: -1,
          note: "",
        });
        // Unlike the normal submission, this leads to the advanced tab of the record list, not to
        // a result.
        void this.deps.push(links.hepanRecord({ tab: 1 }));
      } else if (reply.code === 78003) {
        debugPrint("重复的高级合盘记录");
        await this._showAdvancedDuplicateDialog(reply.details);
      } else {
        this._failed(reply.message);
      }
    } catch (e) {
      debugPrint("高级合盘失败: " + errorText(e));
      this.toast(ClientText.withArgs("合盘失败: {error}", { error: userErrorText(e) }));
    }
  }

  private async _showDuplicateDialog(details: JsonMap | null): Promise<void> {
    // The loose comparison covers missing details, a missing hid and a null hid alike; all become
    // "", which leads to the toast after confirming.
    const hid = details?.hid == null ? "" : textOf(details.hid);
    const chosen = await this.deps.confirm({
      title: "温馨提示",
      message: "已经存在重复的合盘，点击查看详情",
      confirmText: "查看详情",
    });
    if (!chosen || !this.mounted) return;
    if (hid !== "") this.viewRecord(hid);
    else this.toast(ClientText.t("无法获取合盘记录ID"));
  }

  private async _showAdvancedDuplicateDialog(details: JsonMap | null): Promise<void> {
    const hid = details?.hid == null ? "" : textOf(details.hid);
    // Only a literal true counts as finished. A missing flag or the string "true" is treated as
    // still in progress.
    const finished = details?.finished === true;
    const chosen = await this.deps.confirm({
      title: "温馨提示",
      message: finished ? "已经存在重复的高级合盘记录，点击查看详情" : "已经存在重复的高级合盘记录，正在分析中",
      confirmText: finished ? "查看详情" : "查看记录",
    });
    // Declining ends here. After confirming, a missing id is checked first, then a finished
    // reading opens directly and an unfinished one leads to the record list.
    if (!chosen || !this.mounted) return;
    if (hid === "") this.toast(ClientText.t("无法获取合盘记录ID"));
    else if (finished) void this.deps.push(links.hepanAdvance({ hid }));
    else void this.deps.push(links.hepanRecord({ tab: 1 }));
  }
}
