import { Lunar } from "../../../calendar/lunar";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import type { NamingOrderParams } from "../../../data/datasources/remote/name_api";
import type { AppLocation } from "../../routes/route_paths";

// The naming form without its screen: the values of one order, its birthday text, the
// parameters sent and the result location opened for the new order.

export type NameGender = 0 | 1 | 2;

export interface NameFormValues {
  surname: string;
  gender: NameGender;
  birthday: string;
  city: string;
  name_len: number;
  /** In the order the elements were chosen. */
  xiyongshen: readonly string[];
  name_str: string;
  name_index: number;
}

export const SURNAME_MAX = 6;
export const ELEMENTS = ["金", "木", "水", "火", "土"] as const;

export const initialNameForm = (): NameFormValues => ({
  surname: "",
  gender: 1,
  birthday: "",
  city: "",
  name_len: 2,
  xiyongshen: [],
  name_str: "",
  name_index: 1,
});

/** A tap on an element chip: unselected ones go to the end, selected ones leave. */
export function toggleElement(list: readonly string[], element: string): string[] {
  return list.includes(element) ? list.filter((e) => e !== element) : [...list, element];
}

const two = (n: number) => String(n).padStart(2, "0");

/** The birthday text of a confirmed pick; a lunar pick (type 2) is stored as its solar moment. */
export function birthdayText(year: number, month: number, day: number, hour: number, minute: number, type: number) {
  let [y, m, d, h, mi] = [year, month, day, hour, minute];
  if (type === 2) {
    const s = Lunar.fromYmdHms(year, month, day, hour, minute, 0).getSolar();
    [y, m, d, h, mi] = [s.getYear(), s.getMonth(), s.getDay(), s.getHour(), s.getMinute()];
  }
  return `${y}-${two(m)}-${two(d)} ${two(h)}:${two(mi)}`;
}

/** "2024-03-05 08:30" → "2024年03月05日 08:30" in the user's language; any other shape is shown as it is. */
export function birthdayDisplay(birthday: string): string {
  if (birthday === "") return "";
  try {
    const parts = birthday.split(" ");
    const date = parts[0]?.split("-") ?? [];
    if (parts.length === 2 && date.length === 3)
      return ClientText.withArgs("{year}年{month}月{day}日 {time}", {
        year: date[0] ?? "",
        month: date[1] ?? "",
        day: date[2] ?? "",
        time: parts[1] ?? "",
      });
  } catch (e) {
    debugPrint("格式化生日显示失败: " + errorText(e));
  }
  return ClientText.display(birthday);
}

/** The order's parameters: all eight keys, always, in this order. */
export function orderParams(v: NameFormValues): NamingOrderParams {
  return {
    surname: v.surname,
    gender: v.gender,
    birthday: v.birthday,
    city: v.city,
    name_len: v.name_len,
    xiyongshen: v.xiyongshen.join("、"),
    name_str: v.name_str,
    name_index: v.name_index,
  };
}

/** The result page of a just-created order; the id is encoded too, so one holding "&" or "#" stays whole. */
export function nameResultLocation(orderId: string, v: NameFormValues): AppLocation {
  const enc = encodeURIComponent;
  let location = `/name/result?order_id=${enc(orderId)}&from=pay&gender=${v.gender}&surname=${enc(v.surname)}`;
  if (v.birthday !== "") location += `&birthday=${enc(v.birthday)}`;
  if (v.city !== "") location += `&city=${enc(v.city)}`;
  location += `&name_len=${v.name_len}`;
  if (v.xiyongshen.length > 0) location += `&xiyongshen=${enc(v.xiyongshen.join("、"))}`;
  return location as AppLocation;
}
