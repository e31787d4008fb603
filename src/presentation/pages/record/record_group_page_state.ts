/*
 * Holds the state of the record groups page and turns its taps into server requests. loadData
 * fills the list; opening a popup then notes what it acts on, typing updates the pending text, and
 * the confirm methods for adding and renaming check that text before sending anything. Popup
 * requests pass through one gate built on `busy`, which also keeps the popup from being closed
 * meanwhile. After a success the list is changed locally and not fetched again, so the stored
 * index and the list must stay in step.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { textOf } from "../../../data/models/json_readers";
import { RecordItem } from "../../../data/models/record_item";
import { DEFAULT_GROUP } from "../../components/common/group_names";
import { PageState } from "../../providers/page_state";
import { moveBody } from "./record_edit_form";

export const GROUP_NAME_MAX = 4;
export const GROUP_COUNT_MAX = 9;

/**
 * One field names the open popup, so two cannot be open at once; null means none is.
 */
export type GroupPopup = "add" | "edit" | "delete" | null;

export interface RecordGroupData {
  readonly groups: readonly string[];
  readonly loading: boolean;
  readonly selectedIndex: number;
  readonly popup: GroupPopup;
  readonly pendingAdd: string;
  readonly pendingName: string;
  readonly nameToDelete: string;
  /** A popup's request is running; its "确定" does nothing meanwhile. */
  readonly busy: boolean;
}

const initial = (): RecordGroupData => ({
  groups: [],
  loading: true,
  selectedIndex: 0,
  popup: null,
  pendingAdd: "",
  pendingName: "",
  nameToDelete: "",
  busy: false,
});

/**
 * Counts UTF-16 units without trimming: "" fails, four characters such as "工作伙伴" pass, a fifth
 * fails.
 */
const validLength = (name: string) => name.length >= 1 && name.length <= GROUP_NAME_MAX;

/**
 * The record groups page: the tags of type "bazi_record", added, renamed and deleted on the
 * server, the local list changed after each success.
 */
export class RecordGroupPageState extends PageState<RecordGroupData> {
  constructor(
    private readonly api: BaziApi,
    private readonly toast: (message: string) => void,
  ) {
    super(initial);
  }

  async loadData(): Promise<void> {
    try {
      const reply = await this.api.getBaziTags();
      // An empty array counts as loaded; a refused reply or null data falls through to the same
      // fallback as a thrown error.
      if (reply.isSuccess && reply.data !== null) {
        this.set({ groups: reply.data, loading: false });
        return;
      }
    } catch (e) {
      debugPrint("加载分组数据失败: " + errorText(e));
    }
    if (!this.mounted) return;
    this.set({ groups: [DEFAULT_GROUP], loading: false });
    this.toast(ClientText.t("加载分组数据失败"));
  }

  // --- popups -----------------------------------------------------------------------------------

  openAdd(): void {
    this.set({ popup: "add", pendingAdd: "" });
  }

  onEdit(index: number): void {
    this.set({ popup: "edit", selectedIndex: index, pendingName: this.state.groups[index] ?? "" });
  }

  onDelete(index: number): void {
    this.set({ popup: "delete", selectedIndex: index, nameToDelete: this.state.groups[index] ?? "" });
  }

  closePopup(): void {
    if (!this.state.busy) this.set({ popup: null });
  }

  typeAdd(text: string): void {
    this.set({ pendingAdd: text });
  }

  typeName(text: string): void {
    this.set({ pendingName: text });
  }

  /** Runs one popup request at a time. */
  private async _single(run: () => Promise<void>): Promise<void> {
    // A second call during a request is dropped, not queued. No await stands between this check
    // and the set below, so two quick taps cannot both get through.
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      await run();
    } finally {
      // Runs after early returns and throws too; otherwise `busy` would stay true and block both
      // closePopup and later requests.
      this.set({ busy: false });
    }
  }

  // --- changes ----------------------------------------------------------------------------------

  addNewGroup(): Promise<void> {
    const name = this.state.pendingAdd;
    if (!validLength(name)) return this._refuse("分组名称不能为空且不超过4个字");
    if (this.state.groups.includes(name)) return this._refuse("分组名称已存在");
    // Eight groups still allow a ninth; at nine the add is refused without a request.
    if (this.state.groups.length >= GROUP_COUNT_MAX) return this._refuse("分组数量已达上限");
    return this._single(async () => {
      try {
        const reply = await this.api.createBaziTag(name);
        if (!reply.isSuccess) return this.toast(ClientText.t("添加失败"));
        // The list is read after the await, so the name is appended to the current one.
        this.set({ groups: [...this.state.groups, name], popup: null, pendingAdd: "" });
        this.toast(ClientText.t("添加成功"));
      } catch (e) {
        debugPrint("添加分组失败: " + errorText(e));
        this.toast(ClientText.t("添加失败"));
      }
    });
  }

  /**
   * A rename never loses a group's records: the new group is created, the records move into it,
   * and only then is the old one deleted. Any failed step ends in one "修改失败".
   */
  confirmEdit(): Promise<void> {
    const index = this.state.selectedIndex;
    const oldName = this.state.groups[index] ?? "";
    const newName = this.state.pendingName;
    if (!validLength(newName)) return this._refuse("分组名称不能为空且不超过4个字");
    // Comes before the duplicate check, since the unchanged name is itself in the list and would
    // be refused as taken.
    if (newName === oldName) {
      this.set({ popup: null, pendingName: "" });
      return Promise.resolve();
    }
    if (this.state.groups.includes(newName)) return this._refuse("分组名称已存在");
    return this._single(async () => {
      let created = false;
      try {
        const create = await this.api.createBaziTag(newName);
        if (!create.isSuccess) return this.toast(ClientText.t("修改失败"));
        created = true;
        await this._moveRecords(oldName, newName);
        const removed = await this.api.deleteBaziTag(oldName);
        // Thrown rather than toasted here, so that the catch below also puts the already created
        // group into the list.
        if (!removed.isSuccess) throw new Error(`deleting ${oldName}: ${removed.code} ${removed.message}`);
        const groups = [...this.state.groups];
        // Overwrites the old position in a copy, so the renamed group keeps its place in the
        // order.
        groups[index] = newName;
        this.set({ groups, popup: null, pendingName: "" });
        this.toast(ClientText.t("修改成功"));
      } catch (e) {
        debugPrint("修改分组失败: " + errorText(e));
        // The new group exists on the server now; the list shows it beside the old one.
        if (created && !this.state.groups.includes(newName)) this.set({ groups: [...this.state.groups, newName] });
        this.toast(ClientText.t("修改失败"));
      }
    });
  }

  private async _moveRecords(from: string, to: string): Promise<void> {
    const list = await this.api.getBaziRecordList();
    if (!list.isSuccess || list.data === null) throw new Error(`listing records: ${list.code} ${list.message}`);
    // One record at a time: the first failure throws, which leaves earlier records in the new
    // group, the rest in the old one, and the old group undeleted.
    for (const record of list.data) {
      if (record.group !== from) continue;
      // The whole edit body, as listed: the server replaces a record with what it is sent.
      const moved = await this.api.updateMyBaziRecord(moveBody(RecordItem.fromJson(record), to));
      const rid = textOf(record.rid ?? record.id);
      if (!moved.isSuccess) throw new Error(`moving ${rid}: ${moved.code} ${moved.message}`);
    }
  }

  confirmDelete(): Promise<void> {
    const name = this.state.nameToDelete;
    return this._single(async () => {
      try {
        const reply = await this.api.deleteBaziTag(name);
        if (!reply.isSuccess) return this.toast(ClientText.t("删除失败"));
        // Removes by position, using the index that onDelete stored when the popup opened.
        const groups = this.state.groups.filter((_, i) => i !== this.state.selectedIndex);
        this.set({ groups, popup: null, nameToDelete: "" });
        this.toast(ClientText.t("删除成功"));
      } catch (e) {
        debugPrint("删除分组失败: " + errorText(e));
        this.toast(ClientText.t("删除失败"));
      }
    });
  }

  private _refuse(text: string): Promise<void> {
    // State is untouched, so the popup stays open with its text; the resolved promise lets a
    // caller await a refusal like a request.
    this.toast(ClientText.t(text));
    return Promise.resolve();
  }
}
