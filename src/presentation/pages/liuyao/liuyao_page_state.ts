/*
 * Keeps what the user enters for a cast, sends it, and follows the result page until it is left.
 * Fields of all methods live side by side in one data object, and submit picks those its method
 * needs. The daily card goes through the same submit when the device has no entry for today;
 * otherwise the stored record is fetched again before it is opened. Daily entries are kept per
 * user, language and day, and dailyResult mirrors the stored one for the card.
 */
import type { Gender } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { StringUtils } from "../../../core/utils/string_utils";
import type { LiuyaoApi } from "../../../data/datasources/remote/liuyao_api";
import type { LineCode } from "../../../domain/services/liuyao/hexagram_names";
import { type ResultMap, textAt } from "../../../domain/services/liuyao/hexagram_result";
import { PageState } from "../../providers/page_state";
import {
  dailyResultStorageKey,
  isTodayDailyResult,
  loadDailyResult,
  saveDailyResult,
  todayKey,
} from "./daily_hexagram_store";
import {
  canSubmit,
  dateTimeFromPickerResult,
  formatDateTime,
  lineValueForFaces,
  MAX_NUMBER_FIELDS,
  toggledPickerLine,
  tossFaces,
  wholeNumbers,
  withTossedLine,
} from "./liuyao_cast_model";

// The casting page without its screen: the question, sex and moments, the five methods' inputs,
// the cast request, and the daily hexagram kept on the device.

export type DateTimeTarget = "main" | "timeMethod";

/** What the date-time picker confirmed: its date type (1 solar, 2 lunar, 3 pillars) and fields. */
export interface PickerResult {
  type: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * The snapshot the page renders from. The arrays are readonly, so changing one line or number
 * means setting a new array.
 */
export interface LiuyaoPageData {
  readonly method: string;
  readonly gender: Gender;
  readonly question: string;
  /**
   * Null until the user picks a moment, which makes the cast use the clock.
   */
  readonly castDateTime: Date | null;
  readonly timeGuaDateTime: Date;
  /**
   * Tells a confirmed moment from the default: timeGuaDateTime is filled from the start with the
   * time the state was made, so its value alone cannot show whether the user chose it.
   */
  readonly timeGuaPicked: boolean;
  readonly submitting: boolean;
  readonly coinLines: readonly (number | null)[];
  readonly coinFaces: readonly boolean[];
  readonly coinSpinning: boolean;
  readonly manualLines: readonly (number | null)[];
  /**
   * The line number, from 1, whose menu is open, or null when it is closed.
   */
  readonly manualPickerLine: number | null;
  readonly numberTexts: readonly string[];
  readonly focusedNumberIndex: number | null;
  readonly dailyResult: ResultMap | null;
}

export interface LiuyaoPageDeps {
  api: LiuyaoApi;
  toast: (message: string) => void;
  /** The signed-in user's id, trimmed; null when nobody is signed in or the id is blank. */
  userId: () => string | null;
  signedIn: () => boolean;
  locale: () => string;
  /** The login tip with its message; confirming opens the login page. */
  showLoginTip: (message: string) => void;
  /** Opens the result page and resolves with what it returns when left. */
  openResult: (result: ResultMap) => Promise<unknown>;
  openRecords: () => void;
  now?: () => Date;
  random?: () => number;
}

/**
 * One array serves as the starting value of both line fields, so it must not be changed in place;
 * chooseManualLine copies before writing.
 */
const NO_LINES = [null, null, null, null, null, null];

export class LiuyaoPageState extends PageState<LiuyaoPageData> {
  private readonly now: () => Date;
  private readonly random: () => number;

  constructor(private readonly deps: LiuyaoPageDeps) {
    // Held in locals because this cannot be used until super has returned; the fields are filled
    // after it.
    const now = deps.now ?? (() => new Date());
    const made = now();
    super(() => ({
      method: "auto",
      gender: 1,
      question: "",
      castDateTime: null,
      timeGuaDateTime: made,
      timeGuaPicked: false,
      submitting: false,
      coinLines: NO_LINES,
      coinFaces: [true, false, true],
      coinSpinning: false,
      manualLines: NO_LINES,
      manualPickerLine: null,
      numberTexts: [""],
      focusedNumberIndex: null,
      dailyResult: null,
    }));
    this.now = now;
    this.random = deps.random ?? Math.random;
  }

  /**
   * Reads the stored daily entry at once, so the card can show it without a request.
   */
  override attach(): void {
    super.attach();
    this.loadDailyResult();
  }

  /** The cast moment of the time row, or the clock at the moment it is read. */
  get mainDateTime(): Date {
    return this.state.castDateTime ?? this.now();
  }

  get canSubmit(): boolean {
    const s = this.state;
    // The bare name is the imported function, not this getter, so the call does not recurse.
    return canSubmit(s.method, {
      coinLines: s.coinLines,
      manualLines: s.manualLines,
      timeGuaPicked: s.timeGuaPicked,
      numberTexts: s.numberTexts,
    });
  }

  // --- fields --------------------------------------------------------------------------------

  setQuestion(text: string): void {
    this.set({ question: text });
  }

  setGender(gender: Gender): void {
    this.set({ gender });
  }

  /** Another method keeps what was entered for the others; the manual menu closes. */
  setMethod(method: string): void {
    this.set({ method, manualPickerLine: null });
  }

  /** The picker's fields for a target; four pillars or an impossible lunar date change nothing. */
  applyPickerResult(target: DateTimeTarget, r: PickerResult): void {
    const moment = dateTimeFromPickerResult(r.type, r.year, r.month, r.day, r.hour, r.minute);
    if (moment == null) {
      this.deps.toast(ClientText.t("六爻起卦请使用阳历或农历时间"));
      return;
    }
    // The flag is set together with the moment so the two cannot disagree. castDateTime needs no
    // flag, since null already stands for not picked.
    if (target === "timeMethod") this.set({ timeGuaDateTime: moment, timeGuaPicked: true });
    else this.set({ castDateTime: moment });
  }

  pickerInitial(target: DateTimeTarget): Date {
    return target === "timeMethod" ? this.state.timeGuaDateTime : this.mainDateTime;
  }

  // --- coins ---------------------------------------------------------------------------------

  /** One tap on the coins: start the spin, or stop it and fix the next line. */
  handleCoinTap(): void {
    if (this.state.coinSpinning) this.finishCoinLine();
    else this.set({ coinSpinning: true });
  }

  finishCoinLine(): void {
    // With no empty slot left the tap just ends the spin and the lines stay as they are. The check
    // also backs the non-null assertion below, which counts on a slot being free.
    if (!this.state.coinLines.includes(null)) {
      this.set({ coinSpinning: false });
      return;
    }
    // One toss supplies both the line's value and the faces shown, so the coins on screen match
    // the line they produced.
    const faces = tossFaces(this.random);
    const lines = withTossedLine(this.state.coinLines, lineValueForFaces(faces))!;
    this.set({ coinFaces: faces, coinLines: lines, coinSpinning: false });
  }

  // --- manual entry --------------------------------------------------------------------------

  toggleManualPicker(lineNumber: number): void {
    this.set({ manualPickerLine: toggledPickerLine(this.state.manualPickerLine, lineNumber) });
  }

  chooseManualLine(lineNumber: number, value: LineCode): void {
    const lines = [...this.state.manualLines];
    lines[lineNumber - 1] = value;
    this.set({ manualLines: lines, manualPickerLine: null });
  }

  // --- numbers -------------------------------------------------------------------------------

  setNumberText(index: number, text: string): void {
    const texts = [...this.state.numberTexts];
    // An index without a field is ignored, so a late change cannot add an entry.
    if (index < 0 || index >= texts.length) return;
    texts[index] = text;
    this.set({ numberTexts: texts });
  }

  addNumber(): void {
    if (this.state.numberTexts.length >= MAX_NUMBER_FIELDS) return;
    this.set({ numberTexts: [...this.state.numberTexts, ""] });
  }

  /** The first field stays; any other goes with its text, and the focus leaves the fields. */
  removeNumber(index: number): void {
    const texts = this.state.numberTexts;
    if (!(index > 0 && index < texts.length)) return;
    // Fields after the removed one move down: removing index 1 from "3", "8", "5" leaves "3", "5".
    // A focus index kept from before could then point at a different field, so it is cleared.
    this.set({ numberTexts: texts.filter((_, i) => i !== index), focusedNumberIndex: null });
  }

  setFocusedNumber(index: number | null): void {
    if (index !== this.state.focusedNumberIndex) this.set({ focusedNumberIndex: index });
  }

  // --- submitting ----------------------------------------------------------------------------

  private ensureLoggedIn(message: string): boolean {
    // Checked at the moment of the tap. A refused action is not remembered, so after logging in
    // the user has to tap again.
    if (this.deps.signedIn()) return true;
    this.deps.showLoginTip(message);
    return false;
  }

  handleSubmitTap(): void {
    if (this.ensureLoggedIn(ClientText.t("您当前还未登录，登录后即可开始占问"))) void this.submit();
  }

  openRecord(): void {
    if (this.ensureLoggedIn(ClientText.t("您当前还未登录，登录后即可查看占问记录"))) this.deps.openRecords();
  }

  /**
   * The overrides let the daily card cast with its own method and question while the user's
   * entries stay as they were. The inputs come from the state as it is at the call, so edits made
   * during the request do not change what was sent.
   */
  async submit(methodOverride?: string, questionOverride?: string): Promise<void> {
    const s = this.state;
    const method = methodOverride ?? s.method;
    const question = (questionOverride ?? s.question.trim()).trim();
    if (!StringUtils.hasVisibleText(question)) {
      this.deps.toast(ClientText.t("请输入占问内容"));
      return;
    }
    let numbers: number[] | null = null;
    if (method === "number") {
      // Only whole numbers in the safe range reach the server; anything else is refused here.
      numbers = wholeNumbers(s.numberTexts);
      if (numbers == null) {
        this.deps.toast(ClientText.t("起卦数字需为整数"));
        return;
      }
    }
    this.set({ submitting: true });
    try {
      // A daily cast sends no moment, the time method sends its own, and the others send the main
      // one, which is the current time if none was picked. Lines and numbers are null except for
      // the methods that use them. The casts to number[] check nothing at run time, so all six
      // lines must be set before this call.
      const datetime =
        method === "daily" ? null : formatDateTime(method === "time" ? s.timeGuaDateTime : this.mainDateTime, true);
      const reply = await this.deps.api.paipan({
        method,
        question,
        gender: s.gender,
        datetime,
        lines: method === "coin" ? (s.coinLines as number[]) : method === "manual" ? (s.manualLines as number[]) : null,
        numbers,
      });
      if (!this.mounted) return;
      if (!reply.isSuccess || reply.data == null) {
        this.deps.toast(reply.message !== "" ? ClientText.display(reply.message) : ClientText.t("起卦失败"));
        this.set({ submitting: false });
        return;
      }
      const result = reply.data.result;
      // Stored before the result page opens, so today's entry is kept even if this page is gone by
      // the time that one closes. The wait is why mounted is tested again afterwards.
      if (method === "daily") await this._saveDailyResult(result);
      if (!this.mounted) return;
      // Settles when the result page is left, so submitting stays true all the while the user is
      // reading there.
      const returned = await this.deps.openResult(result);
      if (method === "daily") await this._afterResultPage(returned);
      this.set({ submitting: false });
    } catch (e) {
      this.deps.toast(ClientText.display(ClientText.t("起卦失败: ") + userErrorText(e)));
      this.set({ submitting: false });
    }
  }

  // --- daily hexagram ------------------------------------------------------------------------

  private get _storageKey(): string | null {
    // Built anew at each use, so after midnight, a login or a language change the next access goes
    // to a different entry.
    return dailyResultStorageKey(this.deps.userId(), this.deps.locale(), todayKey(this.now()));
  }

  loadDailyResult(): void {
    const map = loadDailyResult(this._storageKey, todayKey(this.now()));
    // A miss also clears the card, or it would go on showing the entry of an earlier day, account
    // or language. When the card is already empty no update is sent.
    if (map != null) this.set({ dailyResult: map });
    else if (this.state.dailyResult != null) this.set({ dailyResult: null });
  }

  private async _saveDailyResult(map: ResultMap): Promise<void> {
    // The card changes only once the store reports success, so it does not show an entry that was
    // not kept.
    if (await saveDailyResult(map, this._storageKey, todayKey(this.now()))) this.set({ dailyResult: map });
  }

  private async _afterResultPage(returned: unknown): Promise<void> {
    const map =
      returned != null && typeof returned === "object" && !Array.isArray(returned) ? (returned as ResultMap) : null;
    // A map handed back by the result page replaces the stored entry if it belongs to today.
    // Anything else, such as undefined after a plain return, leads to a fresh read of the store;
    // arrays are ruled out above because typeof reports them as objects too.
    if (map != null && isTodayDailyResult(map, todayKey(this.now()))) await this._saveDailyResult(map);
    else this.loadDailyResult();
  }

  async onDailyCardTap(): Promise<void> {
    if (!this.ensureLoggedIn(ClientText.t("您当前还未登录，登录后即可查看每日一卦"))) return;
    // The page may have stayed open past midnight. Reading again turns yesterday's entry into
    // null, and the tap then casts a new one instead of opening the old.
    this.loadDailyResult();
    const stored = this.state.dailyResult;
    if (stored == null) {
      await this.submit("daily", "每日一卦");
      return;
    }
    // The record may have been deleted since it was stored, so the server's copy is what gets
    // opened. Null means a message was already shown, or the page is gone.
    const validated = await this.validatedDailyResult(stored);
    if (validated == null || !this.mounted) return;
    const returned = await this.deps.openResult(validated);
    if (this.mounted) await this._afterResultPage(returned);
  }

  /** The server's current copy of the stored result, or null (the stored entry then stays). */
  async validatedDailyResult(stored: ResultMap): Promise<ResultMap | null> {
    const deleted = ClientText.t("今天起卦结果已被您删除，请明天再来");
    const rid = textAt(stored, "rid");
    if (rid === "") {
      this.deps.toast(deleted);
      return null;
    }
    // Shares the flag with submit, so the main button shows its loading mark during this check
    // too.
    this.set({ submitting: true });
    try {
      const reply = await this.deps.api.getRecordDetail(rid);
      if (!this.mounted) return null;
      if (reply.isSuccess && reply.data != null) {
        const map = reply.data.resultFor(rid);
        if (isTodayDailyResult(map, todayKey(this.now()))) {
          // The fetched copy is stored before it is returned, so later taps start from the same
          // map the result page is about to show.
          await this._saveDailyResult(map);
          this.set({ submitting: false });
          return map;
        }
      }
      this.set({ submitting: false });
      this.deps.toast(deleted);
      return null;
    } catch {
      // A thrown error leaves open whether the record still exists, so the message asks for
      // another try instead of calling it deleted.
      this.deps.toast(ClientText.t("每日一卦状态校验失败，请稍后重试"));
      this.set({ submitting: false });
      return null;
    }
  }
}
