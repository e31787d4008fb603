/*
 * Follows the avatar client from the request it sends to the models it builds from the reply, then
 * tests the parameter model alone. Requests are matched down to the raw body text. The reading
 * rules differ by field: flags, page numbers and totals of the wrong type are refused with a
 * TypeError, while a template's font and box values fall back to defaults.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { answer, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { AvatarParameter } from "../../models/avatar_models";
import { AvatarApi } from "./avatar_api";

let avatars: AvatarApi;

beforeEach(async () => {
  await resetAppState();
  // The client is built anew after the reset, so no test works with one made under earlier state.
  avatars = new AvatarApi(new DioClient());
});

describe("requests", () => {
  it.each([
    {
      name: "categories",
      call: () => avatars.getAvatarCategory(),
      method: "GET",
      path: "/api/avatar_maker/category/list",
      query: [],
      bodyText: "",
    },
    {
      name: "recording an avatar, keys in order",
      // The body is compared as text, not as an object, so a change in the order of the keys fails
      // the test too.
      call: () => avatars.generateAvatar("t7", [{ name: "姓名", value: "李" }], "https://oss/a.png"),
      method: "POST",
      path: "/api/avatar_maker/generate",
      query: [],
      bodyText: '{"template_id":"t7","parameters":[{"name":"姓名","value":"李"}],"image_url":"https://oss/a.png"}',
    },
    {
      name: "the user's avatars",
      call: () => avatars.getAvatarList(2),
      method: "GET",
      path: "/api/avatar_maker/user/avatar/list",
      query: [
        ["page", "2"],
        ["pagesize", "20"],
      ],
      bodyText: "",
    },
  ])("$name", async ({ call, method, path, query, bodyText }) => {
    // The reply carries no data at all, and the calls must still resolve, since only the request
    // is of interest here.
    const seen = answer(path, { code: 0 });
    await call();
    // Exactly one request may go out; a repeat would record the avatar twice.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, path, query, bodyText });
  });
});

describe("replies", () => {
  it("reads categories, templates and their texts", async () => {
    answer(
      "/api/avatar_maker/category/list",
      okReply({
        page: 1,
        items: [
          {
            name: "国潮",
            templates: [
              {
                template_id: 7,
                thumbnail: "https://t/s.png",
                image: "https://t/b.png",
                parameters: [{ display_name: "姓" }],
              },
              { template_id: "t2" },
            ],
          },
          { name: 2 },
        ],
      }),
    );
    const items = (await avatars.getAvatarCategory()).data!.items;
    // The template id came as the number 7 and is read as the text "7", so ids can be compared
    // without regard to how the server wrote them.
    expect(items[0]!.templates[0]).toMatchObject({
      templateId: "7",
      thumbnail: "https://t/s.png",
      image: "https://t/b.png",
    });
    // The second template has no "parameters", which reads as an empty list, so callers can loop
    // over it without a check.
    expect(items[0]!.templates[1]!.parameters).toEqual([]);
    // A numeric name becomes text, and a category without templates gets an empty list.
    expect(items[1]).toEqual({ name: "2", templates: [] });
  });

  // These faults fail the whole reply instead of falling back to a default: the text "true" is not
  // taken for a flag, nor "1" for a page, and one bad template is not skipped.
  it.each([
    {
      name: "a vertical flag given as text",
      data: { items: [{ templates: [{ parameters: [{ is_vertical: "true" }] }] }] },
    },
    { name: "a page given as text", data: { page: "1" } },
    { name: "a template that is not a map", data: { items: [{ templates: ["t"] }] } },
  ])("rejects a category reply with $name", async ({ data }) => {
    answer("/api/avatar_maker/category/list", okReply(data));
    await expect(avatars.getAvatarCategory()).rejects.toThrow(TypeError);
  });

  it("reads the recorded avatar's address", async () => {
    answer("/api/avatar_maker/generate", okReply({ image_url: "https://oss/r.png" }));
    expect((await avatars.generateAvatar("t", [], "u")).data!.imageUrl).toBe("https://oss/r.png");
  });

  // The empty second item is kept with an empty address, not dropped, so the list has as many
  // entries as the server sent. A missing total reads as 0, whatever the list holds.
  it.each([
    {
      name: "with a total",
      data: { items: [{ id: 1, image_url: "https://a" }, {}], total: 21 },
      urls: ["https://a", ""],
      total: 21,
    },
    { name: "without a total", data: { items: [] }, urls: [], total: 0 },
  ])("reads the avatar list $name", async ({ data, urls, total }) => {
    answer("/api/avatar_maker/user/avatar/list", okReply(data));
    const list = (await avatars.getAvatarList(1)).data!;
    expect(list.items.map((i) => i.imageUrl)).toEqual(urls);
    expect(list.total).toBe(total);
  });

  // A total of "3" is refused although it could be converted; the leniency for number texts
  // belongs to the template parameters alone.
  it("rejects a list total given as text", async () => {
    answer("/api/avatar_maker/user/avatar/list", okReply({ total: "3" }));
    await expect(avatars.getAvatarList(1)).rejects.toThrow(TypeError);
  });
});

describe("AvatarParameter", () => {
  // An empty map is enough to build a parameter that can be drawn. The two spacings default to
  // null, not 0, which keeps "not given" apart from a given 0 when the parameter is written back.
  it("defaults every field", () => {
    const p = AvatarParameter.fromJson({});
    expect(p).toEqual({
      displayName: "",
      placeholder: "",
      defaultValue: "",
      maxLength: 10,
      font: "default",
      fontName: "default",
      fontColor: "#000000",
      fontSize: 14,
      fontWeight: 400,
      x: 0,
      y: 0,
      width: 100,
      height: 30,
      isVertical: false,
      letterSpacing: null,
      lineHeight: null,
    });
  });

  // A real number is cut, not rounded, so 18.9 gives 18. A text must be a whole number: "18.5" is
  // not cut to 18 but falls back to the default 14, as a word or a boolean does.
  it.each([
    { name: "an integer text", value: "18", size: 18 },
    { name: "a word", value: "big", size: 14 },
    { name: "a real", value: 18.9, size: 18 },
    { name: "a boolean", value: true, size: 14 },
    { name: "a decimal text", value: "18.5", size: 14 },
  ])("reads a font size from $name", ({ value, size }) => {
    expect(AvatarParameter.fromJson({ font_size: value }).fontSize).toBe(size);
  });

  // Unlike the font size, box values keep their fractions, also from text. What cannot be read
  // takes the field's own default, 30 for the height and 0 for y. A spacing that is present but
  // unreadable gives 0, not the null of an absent one.
  it.each([
    { name: "a decimal text", json: { x: "12.5" }, key: "x", value: 12.5 },
    { name: "an integer", json: { width: 120 }, key: "width", value: 120 },
    { name: "a word", json: { height: "tall" }, key: "height", value: 30 },
    { name: "a list", json: { y: [1] }, key: "y", value: 0 },
    { name: "a spacing text without a number", json: { letter_spacing: "wide" }, key: "letterSpacing", value: 0 },
    { name: "a line height text", json: { line_height: "1.2" }, key: "lineHeight", value: 1.2 },
  ])("reads a box value from $name", ({ json, key, value }) => {
    // The table's keys are plain strings to the compiler, hence the cast; a misspelt one would
    // read undefined and fail the comparison.
    expect(AvatarParameter.fromJson(json)[key as keyof AvatarParameter]).toBe(value);
  });

  // The names "song" and "song-n" and the empty text are all read as "default". The match heeds
  // case, so "Song" stays as it is, and so does a file name.
  it.each([
    { font: "song-n", name: "default" },
    { font: "song", name: "default" },
    { font: "", name: "default" },
    { font: "Song", name: "Song" },
    { font: "hanyi.ttf", name: "hanyi.ttf" },
  ])("names the font $font as $name", ({ font, name }) => {
    // The same value goes in under both keys, because the two fields must follow the same rule.
    const p = AvatarParameter.fromJson({ font, font_name: font });
    expect([p.font, p.fontName]).toEqual([name, name]);
  });

  it("writes itself back, the spacings only when set", () => {
    // The written map holds the values after reading, not the original input: "song" comes back as
    // "default" and the text "3" as the number 3. Comparing the list of keys also fixes their
    // order and shows that unset spacings leave no key behind, not even one with null.
    const plain = AvatarParameter.fromJson({ display_name: "名", font_name: "song", x: "3" }).toJson();
    expect(Object.keys(plain)).toEqual([
      "display_name",
      "placeholder",
      "default",
      "max_length",
      "font",
      "font_name",
      "font_color",
      "font_size",
      "font_weight",
      "x",
      "y",
      "width",
      "height",
      "is_vertical",
    ]);
    expect(plain).toMatchObject({ display_name: "名", font_name: "default", x: 3 });
    const spaced = AvatarParameter.fromJson({ letter_spacing: 2, line_height: 1.5 }).toJson();
    expect(spaced).toMatchObject({ letter_spacing: 2, line_height: 1.5 });
  });
});
