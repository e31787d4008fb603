import type { JsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { LogUtils } from "../../../core/utils/log_utils";
import { boolOrNone, objectOrNone, strictTextOrNone } from "../../../data/models/json_readers";
import { palaceSettingsToServer, type ZiweiRepository } from "../../../data/repositories/ziwei_repository";
import { LatestRequest } from "../latest_request";
import { SihuaSettings, type ZiweiState } from "./ziwei_state";

// Local key → state field of the palace switches (also the `SihuaSettings` fields) and of the centre panel.
const PALACE_SWITCHES = [
  ["zayao", "showZayao"],
  ["liangdu", "showLiangdu"],
  ["shen", "showShen"],
  ["mutagen", "showMutagen"],
  ["liu", "showLiu"],
  ["age", "showAge"],
  ["yao", "showYao"],
  ["limit", "showLimit"],
] as const;
const BASIC_SWITCHES = [
  ["name", "showName"],
  ["birthday", "showBirthday"],
  ["sizhu", "showSizhu"],
  ["dayun", "showDayun"],
  ["other", "showOther"],
  ["mutagen", "showBasicMutagen"],
  ["tag", "showTag"],
] as const;
const BASIC_TEXTS = [
  ["day", "quickDay"],
  ["hour", "quickHour"],
  ["today", "quickToday"],
] as const;

type PalaceKey = (typeof PALACE_SWITCHES)[number][0];
type Switches = Record<PalaceKey, boolean>;

function sihuaSettingsOf(s: Switches): SihuaSettings {
  return new SihuaSettings(s.liangdu, s.zayao, s.mutagen, s.yao, s.liu, s.age, s.shen, s.limit);
}

export interface PalaceSettingsUpdate {
  palace: Readonly<Record<string, boolean>>;
  basic: Readonly<Record<string, boolean | string>>;
  defaultPan: string;
  sanfangsizheng: string;
  fontFamily: string;
}

/** The notifier the settings belong to: its state, its update, its error text and its info lines. */
export interface ZiweiSettingsHost {
  state(): ZiweiState;
  update(changes: Parameters<ZiweiState["copyWith"]>[0]): void;
  setError(message: string): void;
  info(message: string): void;
}

export class ZiweiSettingsSync {
  private readonly _loads = new LatestRequest();
  private _writes: Promise<void> = Promise.resolve();
  /** A load begun before the chart screen asked for one (at the tap that opens it), and for whom. */
  private _ahead: { owner: string; load: Promise<void> } | null = null;
  /** The load under way, if any, and for whom (none: not told). */
  private _running: { owner: string | null; load: Promise<void> } | null = null;
  /** For whom the last load ended (none: not told), or undefined before any has. */
  private _loadedFor: string | null | undefined = undefined;

  constructor(
    private readonly repository: ZiweiRepository,
    private readonly host: ZiweiSettingsHost,
  ) {}

  /**
   * Stored settings first, then the server's copy, which is also stored. A load begun ahead for the
   * same account (`owner`) is taken instead of a second one, so that the chart screen does not wait a
   * second round trip for what is already on its way.
   */
  load(owner?: string): Promise<void> {
    const ahead = this._ahead;
    this._ahead = null;
    if (ahead !== null && owner !== undefined && ahead.owner === owner) return ahead.load;
    return this._start(owner ?? null);
  }

  /** Begins the load the chart screen will take (see `load`), unless one is already waiting for it. */
  prefetch(owner: string): void {
    if (this._ahead?.owner === owner) return;
    // a page's own load under way is not superseded by one nobody may take
    if (this._ahead === null && this._running !== null) return;
    this._ahead = { owner, load: this._start(owner) };
  }

  /** Whether a load for this account has ended since the app started, and none since for another. */
  loadedFor(owner: string): boolean {
    return this._loadedFor === owner;
  }

  /**
   * Settles once the state holds this account's saved settings: at once when a load for it has
   * ended, else with its load under way or a new one. A page that writes the whole set waits for it,
   * so that it never writes values it did not show as loaded.
   */
  whenLoaded(owner: string): Promise<void> {
    if (this._loadedFor === owner) return Promise.resolve();
    if (this._running?.owner === owner) return this._running.load;
    return this.load(owner);
  }

  private _start(owner: string | null): Promise<void> {
    const load = this._load().finally(() => {
      if (this._running?.load !== load) return;
      this._running = null;
      this._loadedFor = owner;
    });
    this._running = { owner, load };
    return load;
  }

  private async _load(): Promise<void> {
    const load = this._loads.begin();
    const superseded = () => !load.isLatest;
    try {
      // What was changed before this load must be in storage and on the server before both are read.
      await this._writes;
      if (superseded()) return;
      const local = await this.repository.getLocalPalaceSettings();
      if (superseded()) return;
      if (local !== null) this._apply(local);
      const server = await this.repository.getPalaceSettings();
      if (superseded()) {
        this.host.info("Server palace settings dropped: changed since they were asked for");
        return;
      }
      if (server !== null) {
        this._apply(server);
        await this._enqueue(() => this.repository.saveLocalSettings(server));
      }
      this.host.info("Palace settings loaded");
    } catch (e) {
      LogUtils.w(`Failed to load palace settings: ${userErrorText(e)}`);
    }
  }

  private _apply(settings: Readonly<Record<string, unknown>>): void {
    const palace = objectOrNone(settings, "palace");
    const basic = objectOrNone(settings, "basic");
    const defaultPan = strictTextOrNone(settings, "defaultPan");
    const sanfangsizheng = strictTextOrNone(settings, "sanfangsizheng");
    const s = this.host.state();
    if (
      palace === null &&
      basic === null &&
      defaultPan === null &&
      sanfangsizheng === null &&
      s.fontFamily === "default"
    ) {
      return;
    }
    const changes: Record<string, unknown> = {};
    const sihua: Record<string, boolean> = {};
    for (const [key, field] of PALACE_SWITCHES) {
      const v = palace && boolOrNone(palace, key);
      changes[field] = v ?? s[field];
      sihua[key] = v ?? s.sihuaSettings[key];
    }
    for (const [key, field] of BASIC_SWITCHES) changes[field] = (basic && boolOrNone(basic, key)) ?? s[field];
    for (const [key, field] of BASIC_TEXTS) changes[field] = (basic && strictTextOrNone(basic, key)) ?? s[field];
    const style = sanfangsizheng ?? s.sanfangsizheng;
    const sameSihua = PALACE_SWITCHES.every(([key]) => sihua[key] === s.sihuaSettings[key]);
    const next: Record<string, unknown> = {
      ...changes,
      sihuaSettings: sameSihua ? s.sihuaSettings : sihuaSettingsOf(sihua as Switches),
      defaultPan: defaultPan ?? s.defaultPan,
      sanfangsizheng: style,
      showSanfangLines: style === "lines",
      fontFamily: "default",
    };
    // the settings the chart already shows (the stored copy, then the server's same copy) draw nothing again
    if (Object.entries(next).every(([field, value]) => s[field as keyof ZiweiState] === value)) return;
    this.host.update(next);
  }

  /** The settings page's values, in the local shape. */
  current(): JsonMap {
    const s = this.host.state();
    const palace: JsonMap = {};
    for (const [key, field] of PALACE_SWITCHES) palace[key] = s[field];
    const basic: JsonMap = {};
    for (const [key, field] of BASIC_SWITCHES) basic[key] = s[field];
    for (const [key, field] of BASIC_TEXTS) basic[key] = s[field];
    return {
      palace,
      basic,
      defaultPan: s.defaultPan,
      sanfangsizheng: s.sanfangsizheng,
      fontFamily: s.fontFamily,
    };
  }

  /** Applies the settings page's complete values at once, then stores them and sends them, in order. */
  async update({ palace, basic, defaultPan, sanfangsizheng, fontFamily }: PalaceSettingsUpdate): Promise<void> {
    try {
      const changes: Record<string, unknown> = {};
      const switches = {} as Switches;
      for (const [key, field] of PALACE_SWITCHES) {
        const v = palace[key];
        switches[key] = typeof v === "boolean" ? v : true;
        changes[field] = switches[key];
      }
      for (const [key, field] of BASIC_SWITCHES) {
        const v = basic[key];
        changes[field] = typeof v === "boolean" ? v : true;
      }
      for (const [key, field] of BASIC_TEXTS) {
        const v = basic[key];
        changes[field] = typeof v === "string" ? v : key;
      }
      this._loads.invalidate();
      this.host.update({
        ...changes,
        sihuaSettings: sihuaSettingsOf(switches),
        defaultPan,
        sanfangsizheng,
        showSanfangLines: sanfangsizheng === "lines",
        fontFamily,
      });
      const local: JsonMap = { palace: { ...palace }, basic: { ...basic }, defaultPan, sanfangsizheng, fontFamily };
      await this._enqueue(async () => {
        await this.repository.saveLocalSettings(local);
        await this.repository.updatePalaceSettings(palaceSettingsToServer(local));
      });
      this.host.info("Palace settings updated");
    } catch (e) {
      LogUtils.e(`Failed to update palace settings: ${userErrorText(e)}`);
      this.host.setError(`设置更新失败: ${userErrorText(e)}`);
    }
  }

  private _enqueue(write: () => Promise<void>): Promise<void> {
    const run = this._writes.then(write);
    this._writes = run.catch(() => {});
    return run;
  }
}
