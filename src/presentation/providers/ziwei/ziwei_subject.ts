import { Lunar } from "../../../calendar";
import type { JsonMap } from "../../../core/network/api_response";
import type { CastAddress } from "../../routes/route_args";
import { links } from "../../routes/route_links";
import { type AppLocation, paths } from "../../routes/route_paths";

// The chart screen's arguments of a saved Ziwei subject, shared by the home page's shortcut and the
// chart screen opened again by the subject's record id.

/** The "/ziwei" payload of a saved subject; the server's values pass as they are. */
export function ziweiSubjectPayload(record: JsonMap): JsonMap {
  const has = (k: string) => Object.hasOwn(record, k);
  return {
    rid: has("rid") ? record.rid : null,
    name: has("name") ? record.name : "",
    gender: has("gender") ? record.gender : 1,
    birthday: has("birthday") ? record.birthday : "",
    city: has("city") ? record.city : "",
    longitude: has("longitude") ? record.longitude : "",
    isNew: false,
    save: false,
  };
}

/**
 * The chart screen's address for its arguments, which a reload reads in place of the lost payload:
 * a saved subject by its record id, else the solar `moment` it charts with its sex, name and place.
 */
export function ziweiLocation(args: JsonMap, moment: Date | null): AppLocation {
  if (args.rid != null && String(args.rid) !== "") return links.ziwei({ rid: String(args.rid) });
  if (moment === null) return paths.ziwei;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  const gender = args.gender === undefined || String(args.gender) === "1" || args.gender === "男" ? 1 : 2;
  return links.ziwei({
    cast: {
      dateType: 1,
      year: moment.getFullYear(),
      month: moment.getMonth() + 1,
      day: moment.getDate(),
      hour: moment.getHours(),
      minute: moment.getMinutes(),
      gender,
      name: text(args.name),
      place: text(args.city),
      lng: 0,
    },
    instant: args.isInstant === true,
  });
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The chart screen's arguments again from the input its address names (a reload). */
export function ziweiArgumentsOf(cast: CastAddress, instant: boolean): JsonMap {
  let { year, month, day } = cast;
  if (cast.dateType === 2) {
    const solar = Lunar.fromYmdHms(year, month, day, cast.hour, cast.minute, 0).getSolar();
    [year, month, day] = [solar.getYear(), solar.getMonth(), solar.getDay()];
  }
  const args: JsonMap = {
    gender: cast.gender,
    birthday: `${String(year).padStart(4, "0")}-${pad2(month)}-${pad2(day)} ${pad2(cast.hour)}:${pad2(cast.minute)}:00`,
    city: cast.place,
    isNew: false,
    save: false,
  };
  if (cast.name !== "") args.name = cast.name;
  if (instant) args.isInstant = true;
  return args;
}
