/*
 * Pins the pure functions behind the naming form: the result location, the order's parameters, the
 * element toggle and the two birthday texts. Form values are built from the defaults plus a patch,
 * so a test names just the fields it cares about. Results are compared as text or as key lists, so
 * a changed separator, encoding or key order fails here without a page being rendered or a request
 * sent.
 */
import { describe, expect, it } from "vitest";
import {
  birthdayDisplay,
  birthdayText,
  initialNameForm,
  type NameFormValues,
  nameResultLocation,
  orderParams,
  toggleElement,
} from "./name_form_model";

const form = (patch: Partial<NameFormValues>): NameFormValues => ({ ...initialNameForm(), ...patch });

describe("result location", () => {
  it("encodes the example order as the result page reads it", () => {
    const v = form({ surname: "王", gender: 2, birthday: "2024-03-05 08:30", xiyongshen: ["木", "水"] });
    expect(nameResultLocation("X", v)).toBe(
      "/name/result?order_id=X&from=pay&gender=2&surname=%E7%8E%8B&birthday=2024-03-05%2008%3A30&name_len=2&xiyongshen=%E6%9C%A8%E3%80%81%E6%B0%B4",
    );
  });

  it("keeps an order id with query characters whole", () => {
    expect(nameResultLocation("A&b=1#2", form({ surname: "李" }))).toMatch(
      /^\/name\/result\?order_id=A%26b%3D1%232&from=pay&/,
    );
  });

  it("leaves out an empty birthday, region and element list", () => {
    expect(nameResultLocation("NM1", form({ surname: "李" }))).toBe(
      "/name/result?order_id=NM1&from=pay&gender=1&surname=%E6%9D%8E&name_len=2",
    );
  });

  it("keeps the region between surname and length, and never the generation character", () => {
    // name_str is filled in so that the exact match below proves it stays out of the location. The
    // space in the surname must come out as %20, which is how encodeURIComponent writes it.
    const loc = nameResultLocation("7", form({ surname: "a b", city: "浙江省-杭州市-西湖区", name_str: "德" }));
    expect(loc).toBe(
      `/name/result?order_id=7&from=pay&gender=1&surname=a%20b&city=${encodeURIComponent("浙江省-杭州市-西湖区")}&name_len=2`,
    );
  });
});

describe("order parameters", () => {
  it("sends all eight keys in order, the generation character also for a single name", () => {
    const p = orderParams(form({ surname: "张", name_len: 1, name_str: "德", xiyongshen: ["火", "金"] }));
    // Object.keys follows insertion order, so this checks the order in which orderParams writes
    // its literal, the same order JSON.stringify uses for the request body.
    expect(Object.keys(p)).toEqual([
      "surname",
      "gender",
      "birthday",
      "city",
      "name_len",
      "xiyongshen",
      "name_str",
      "name_index",
    ]);
    expect(p).toMatchObject({ xiyongshen: "火、金", name_str: "德", name_len: 1, birthday: "", city: "" });
  });

  it("keeps the elements in the order chosen; a second tap removes one", () => {
    let list: string[] = [];
    // Traced: [] becomes ["水"], then ["水", "木"], and the second 水 is filtered out, leaving ["木"].
    for (const e of ["水", "木", "水"]) list = toggleElement(list, e);
    expect(list).toEqual(["木"]);
  });
});

describe("birthday", () => {
  it.each([
    { name: "solar pick", args: [2024, 3, 5, 8, 30, 1], text: "2024-03-05 08:30" },
    { name: "lunar pick becomes its solar moment", args: [2023, 12, 30, 23, 59, 2], text: "2024-02-09 23:59" },
  ])("$name", ({ args, text }) => {
    // The sixth number is the calendar type. With 2 the date is converted, so the lunar 2023-12-30
    // crosses into the next solar year, 2024-02-09, while the time stays 23:59.
    const [y, m, d, h, mi, t] = args as [number, number, number, number, number, number];
    expect(birthdayText(y, m, d, h, mi, t)).toBe(text);
  });

  it.each([
    { name: "the form's own text", text: "2024-03-05 08:30", shown: "2024年03月05日 08:30" },
    { name: "empty", text: "", shown: "" },
    { name: "no time part", text: "2024-03-05", shown: "2024-03-05" },
    { name: "two dashes short", text: "2024-03 08:30", shown: "2024-03 08:30" },
  ])("display: $name", ({ text, shown }) => {
    // Reformatting needs two parts around the space and three around the dashes. "2024-03-05" has
    // one part and "2024-03 08:30" two date pieces, so both come back unchanged.
    expect(birthdayDisplay(text)).toBe(shown);
  });
});
