/*
 * Keeps the state of a consultation home page and carries out its actions: choosing one person,
 * and opening a topic with that person. A person arrives by one of two ways, a cast of the add
 * form or a pick from the records, and both end in the same person field that selectConsultType
 * later sends to the chat. Choosing a person or a topic first requires a signed-in user and
 * otherwise raises the login tip. The casting notifier is shared state, so the form has to be
 * written into it before the cast and the result read from it afterwards.
 */
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { BaziCardData } from "../../../domain/entities/bazi_card_data";
import { showToast } from "../../../utils/toast";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { personFormProblem } from "../../components/common/person_sources";
import { InfoFormData } from "../../components/form/info_form_data";
import { PageState } from "../../providers/page_state";
import type { PaipanNotifier } from "../../providers/paipan_provider";
import type { UserNotifier } from "../../providers/user_provider";
import type { AppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { COMPATIBILITY_TYPE } from "./consult_topics";
import { DepthPalette } from "./depth_palette";
import { toConsultMap, writeEntry } from "./depth_person";
import { type PickDeps, pickRecordPerson } from "./pick_record_person";

/** One topic of the grid. */
export interface ConsultOption {
  /**
   * Passed unchanged into the links, so it stays a digit string and is never computed with.
   */
  readonly categoryId: string;
  readonly type: string;
  readonly title: string;
  readonly icon: string;
}

/**
 * The type, not the title, decides where a topic leads: selectConsultType compares it with
 * COMPATIBILITY_TYPE and puts it in the link. The 事业 entry, for example, opens the chat with type
 * 事业 and categoryId 2000000002.
 */
export const CONSULT_OPTIONS: readonly ConsultOption[] = [
  { categoryId: "2000000001", type: "感情", title: "问感情", icon: "assets/images/depth-love.png" },
  { categoryId: "2000000002", type: "事业", title: "问事业", icon: "assets/images/depth-career.png" },
  { categoryId: "2000000003", type: "财运", title: "问财运", icon: "assets/images/depth-fortune.png" },
  { categoryId: "2000000004", type: "大运", title: "问大运", icon: "assets/images/depth-yun.png" },
  { categoryId: "2000000005", type: "流年", title: "问流年", icon: "assets/images/depth-nian.png" },
  { categoryId: "2000000006", type: "合盘", title: "问合盘", icon: "assets/images/depth-he.png" },
  { categoryId: "2000000007", type: "聊天", title: "随便聊聊", icon: "assets/images/depth-chat.png" },
];

export interface DepthPageData {
  /** The chosen person; none at start. */
  readonly person: BaziCardData | null;
  readonly showSelectPopup: boolean;
  readonly showAddPopup: boolean;
  readonly showLoginTip: boolean;
  /** The last entry of the add popup, kept while the page lives. */
  readonly formData: InfoFormData;
}

export interface DepthPageDeps {
  paipan: PaipanNotifier;
  user: UserNotifier;
  nav: AppNavigator;
}

/** The consultation home: one chosen person, the topics, and the ways to choose the person. */
export class DepthPageState extends PageState<DepthPageData> {
  private readonly paipan: PaipanNotifier;
  private readonly user: UserNotifier;
  private readonly nav: AppNavigator;

  constructor({ paipan, user, nav }: DepthPageDeps) {
    // The initial state comes from a function, so each page state gets an InfoFormData of its own.
    super(() => ({
      person: null,
      showSelectPopup: false,
      showAddPopup: false,
      showLoginTip: false,
      formData: new InfoFormData(),
    }));
    this.paipan = paipan;
    this.user = user;
    this.nav = nav;
  }

  /**
   * Read from the user notifier at each call rather than stored, so a login made while the page
   * lives counts at the next tap.
   */
  private get signedIn(): boolean {
    return this.user.state.user != null;
  }

  /**
   * Most callers reach this after an await, when the page may already be gone; the toast is then
   * dropped.
   */
  private _toast(text: string): void {
    if (this.mounted) showToast(text);
  }

  goToRecord(): void {
    void this.nav.push(paths.depthRecord);
  }

  /**
   * The order of the checks matters: login comes first, then the compatibility topic, which opens
   * without a chosen person, and only then the person the other topics need.
   */
  async selectConsultType(option: ConsultOption): Promise<void> {
    if (!this.signedIn) {
      this.set({ showLoginTip: true });
      return;
    }
    if (option.type === COMPATIBILITY_TYPE) {
      await this.nav.push(links.depthHepan({ categoryId: option.categoryId }));
      return;
    }
    const person = this.state.person;
    if (person === null) {
      this._toast(ClientText.t("请先添加命主信息"));
      return;
    }
    await this.nav.push(links.depthConsult({ type: option.type, categoryId: option.categoryId }), {
      persons: [toConsultMap(person)],
    });
  }

  addUserInfo(): void {
    this.set({ showSelectPopup: true });
  }

  hideSelectPopup(): void {
    this.set({ showSelectPopup: false });
  }

  /**
   * The form entry is left alone, so a popup opened again still has what was typed.
   */
  hidePopups(): void {
    this.set({ showSelectPopup: false, showAddPopup: false });
  }

  hideLoginTip(): void {
    this.set({ showLoginTip: false });
  }

  setFormData(formData: InfoFormData): void {
    this.set({ formData });
  }

  /**
   * The choice popup closes in both cases, so neither the login tip nor the add popup opens on top
   * of it.
   */
  pickFromAdd(): void {
    this.set({ showSelectPopup: false });
    if (!this.signedIn) this.set({ showLoginTip: true });
    else this.set({ showAddPopup: true });
  }

  async confirmAdd(): Promise<void> {
    const form = this.state.formData;
    const problem = personFormProblem(form);
    if (problem !== null) {
      this._toast(ClientText.t(problem));
      return;
    }
    // Shown only after the form has passed its check, so a refused form never flashes the loading
    // dialog.
    const closeLoading = showLoadingDialog(DepthPalette.loading);
    try {
      const p = this.paipan;
      // performPaipan takes no arguments: the entry, the group and the save flag must all be in
      // the notifier before it runs.
      writeEntry(p, form);
      p.setGroupName(form.groupName === "" ? "默认" : form.groupName);
      p.setIsSave(true);
      const ok = await p.performPaipan();
      closeLoading();
      // When the page has gone during the cast, this branch ends the work without touching the
      // state, and _toast stays silent.
      if (!ok || !this.mounted) {
        this._toast(ClientText.display(p.state.error ?? "添加命主失败"));
        return;
      }
      // Held in one constant so that the null checks and the card built below look at the same
      // state.
      const state = p.state;
      if (state.detail === null || state.userInfo === null) {
        this._toast(ClientText.t("获取八字数据失败"));
        return;
      }
      // The person and the closing of the popup go in one update; the failure paths above leave
      // the popup open with its entry for another try.
      this.set({ person: BaziCardData.fromPaipanState(state), showAddPopup: false });
      this._toast(ClientText.t("添加命主成功"));
    } catch (e) {
      closeLoading();
      this._toast(ClientText.withArgs("添加命主失败: {error}", { error: userErrorText(e) }));
    }
  }

  async pickFromRecord(): Promise<void> {
    this.set({ showSelectPopup: false });
    if (!this.signedIn) {
      this.set({ showLoginTip: true });
      return;
    }
    const person = await pickRecordPerson(this._pickDeps());
    // A pick that yields nobody keeps the person chosen before.
    if (person) this.set({ person });
  }

  private _pickDeps(): PickDeps {
    // mounted is passed as a function because the pick is asynchronous and needs the value at the
    // time it asks, not the one at the start.
    return { nav: this.nav, paipan: this.paipan, mounted: () => this.mounted, toast: (t) => this._toast(t) };
  }

  async toLogin(): Promise<void> {
    // Closed before the navigation, so the tip is not waiting when the user comes back.
    this.set({ showLoginTip: false });
    await this.nav.push(paths.login);
  }
}
