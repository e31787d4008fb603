import { CalendarError, Lunar, Solar } from "../../calendar";
import { ClientText } from "../../core/localization/client_text";
import { keepInTab, keptInTab } from "../../core/utils/tab_keeping";
import { type CastAddress, type ChartAddress, castAddressOfKept } from "../routes/route_args";
import { links } from "../routes/route_links";
import type { AppLocation } from "../routes/route_paths";
import type { PaipanNotifier, PaipanState, RecordLoad } from "./paipan_provider";

// The chart detail's address of the chart in the casting state, and the chart an address names
// brought back into that state after a reload.

/** The entered data of the state's last cast. */
export function castAddressOfState(s: PaipanState): CastAddress {
  return {
    dateType: s.dateType,
    year: s.year,
    month: s.month,
    day: s.day,
    hour: s.hour,
    minute: s.minute,
    gender: s.gender,
    name: s.name,
    place: s.choiceCity,
    lng: s.choiceCity === "" ? 0 : s.lng,
  };
}

/**
 * "/bazi/detail" of the state's chart: a saved chart by its record id, else by the key under which
 * its entered data is kept in the tab (a name and a birth never go into an address).
 */
export function baziDetailLocation(s: PaipanState): AppLocation {
  return s.rid !== "" ? links.baziDetail({ rid: s.rid }) : links.baziDetail({ cast: keepInTab(castAddressOfState(s)) });
}

/** The cast an address's key names in this tab; none in another tab, or for a key never given. */
const castOf = (address: ChartAddress): CastAddress | null =>
  address.kind === "cast" ? castAddressOfKept(keptInTab(address.key)) : null;

/** Whether the calendar has the cast's date (a lunar day the month lacks, a year past its range: no). */
function dateExists(c: CastAddress): boolean {
  try {
    if (c.dateType === 2) Lunar.fromYmdHms(c.year, c.month, c.day, c.hour, c.minute, 0);
    else Solar.fromYmdHms(c.year, c.month, c.day, c.hour, c.minute, 0);
    return true;
  } catch (e) {
    if (e instanceof CalendarError) return false;
    throw e;
  }
}

const sameCast = (a: CastAddress, b: CastAddress) =>
  (Object.keys(a) as (keyof CastAddress)[]).every((k) => a[k] === b[k]);

/** Whether the state holds the chart the address names. */
export function stateShows(s: PaipanState, address: ChartAddress): boolean {
  if (s.detail === null || s.userInfo === null) return false;
  if (address.kind === "record") return s.rid === address.rid;
  const cast = castOf(address);
  return cast !== null && s.rid === "" && sameCast(castAddressOfState(s), cast);
}

/**
 * Loads the record or casts the input an address names (unsaved), until the state shows it; a failure
 * carries its text, and is `gone` when no retry can bring the chart (nothing kept under the key in
 * this tab), and `unreadable` too when what is kept names no birth the calendar has.
 */
export async function castFromAddress(paipan: PaipanNotifier, address: ChartAddress): Promise<RecordLoad> {
  if (address.kind === "record") return paipan.loadRecord(address.rid);
  if (address.kind !== "cast" || keptInTab(address.key) === null) return { ok: false, gone: true, text: "" };
  const c = castOf(address);
  if (c === null || !dateExists(c))
    return { ok: false, gone: true, unreadable: true, text: ClientText.t("出生时间无法识别") };
  paipan.setName(c.name);
  paipan.setGender(c.gender);
  paipan.setDateType(c.dateType);
  paipan.setDateTime(c.year, c.month, c.day, c.hour, c.minute);
  paipan.setGroupName("默认");
  paipan.setCity(c.place, c.place === "" ? 0 : c.lng);
  paipan.setIsSave(false);
  if (!(await paipan.performPaipan())) {
    const error = paipan.state.error;
    return {
      ok: false,
      gone: false,
      text: error !== null ? ClientText.display(error) : ClientText.t("排盘失败，请重试"),
    };
  }
  void paipan.fetchBookData();
  return { ok: true };
}
