import type { JsonMap } from "../../../core/network/api_response";
import { keepInTab } from "../../../core/utils/tab_keeping";
import { links } from "../../routes/route_links";
import type { AppLocation } from "../../routes/route_paths";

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
 * a saved subject by its record id, else the key under which the arguments are kept in the tab (a
 * name and a birth never go into an address).
 */
export function ziweiLocation(args: JsonMap): AppLocation {
  if (args.rid != null && String(args.rid) !== "") return links.ziwei({ rid: String(args.rid) });
  return links.ziwei({ cast: keepInTab(args) });
}
