/*
 * Declares the addresses of the naming area and how each page's arguments are read from the query
 * string. For pages with arguments, a reader parses the address, and where a `query` function is
 * given it turns typed link values back into query keys. The two directions must agree on key
 * names, or a value is lost on the way.
 */
import type { Gender } from "../../../core/constants/birth_codes";
import { areaTexts, type LinkText, none, route } from "../../routes/area_route";
import { parseDecimal, queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

/**
 * The dynamic import defers loading the texts until this function is called; every route below
 * shares the one entry.
 */
const nameTexts = areaTexts("texts_name.json", () => import("../../../core/localization/data/texts_name.json"));

/**
 * An unreadable sex stays null here: the result page turns it into 0 and offers the switch, which
 * a default of 1 would hide.
 */
export const nameResultArgs = (s: RouteState) => ({
  orderId: queryText(s, "order_id"),
  from: queryText(s, "from"),
  gender: parseDecimal(queryText(s, "gender")),
  surname: queryText(s, "surname"),
  birthday: queryText(s, "birthday"),
});

/**
 * This page gets no unknown sex: `gender=x` becomes 1, and a missing name becomes empty text.
 */
export const nameDetailArgs = (s: RouteState) => ({
  name: queryText(s, "name") ?? "",
  surname: queryText(s, "surname") ?? "",
  gender: parseDecimal(queryText(s, "gender")) ?? 1,
  birthday: queryText(s, "birthday"),
  type: queryText(s, "type"),
});

export const nameTestResultArgs = (s: RouteState) => ({
  surname: queryText(s, "surname") ?? "",
  name: queryText(s, "name") ?? "",
  gender: parseDecimal(queryText(s, "gender")) ?? 1,
  birthday: queryText(s, "birthday"),
});

export const avatarResultArgs = (s: RouteState) => ({ url: queryText(s, "url"), from: queryText(s, "from") });

const texts = [nameTexts];

/** The routes of the area, spread by the route table. */
export const nameRoutes = [
  route("/name", "name", none, { entries: ["market_home_name", "measurement_name"], texts }),
  route("/name/name", "namePage", none, { texts }),
  route("/name/result", "nameResult", nameResultArgs, {
    // Renames `orderId` to the `order_id` key that nameResultArgs reads; the record list writes
    // the same keys by hand.
    query: (a: {
      orderId: LinkText;
      from?: LinkText;
      gender?: Gender | null;
      surname?: LinkText;
      birthday?: LinkText;
    }) => ({
      order_id: a.orderId,
      from: a.from,
      gender: a.gender,
      surname: a.surname,
      birthday: a.birthday,
    }),
    texts,
  }),
  route("/name/detail", "nameDetail", nameDetailArgs, {
    // The field names already are the query keys, so renaming a field here changes the address.
    query: (a: { name: string; surname: string; gender: Gender; birthday?: LinkText; type?: LinkText }) => a,
    texts,
  }),
  route("/name/record", "nameRecord", none, { texts }),
  route("/name/example", "nameExample", none, { texts }),
  route("/name/test", "nameTest", none, { texts }),
  route("/name/test/result", "nameTestResult", nameTestResultArgs, {
    query: (a: { surname: string; name: string; gender: Gender; birthday?: LinkText }) => a,
    texts,
  }),
  route("/name/pen", "pen", none, { texts }),
  route("/name/avatar", "avatar", none, { texts }),
  // The avatar editor reads its payload from the route state itself.
  route("/name/avatar/edit", "avatarEdit", none, { texts }),
  route("/name/avatar/record", "avatarRecord", none, { texts }),
  // The server keeps no id of an avatar: its picture's address rebuilds the page on a reload.
  route("/name/avatar/result", "avatarResult", avatarResultArgs, {
    query: (a: { url: string; from: LinkText }) => ({ url: a.url, from: a.from }),
    texts,
  }),
];
