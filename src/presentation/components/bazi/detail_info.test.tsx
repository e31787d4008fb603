// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/network/api_response";
import { BaziDetail } from "../../../domain/entities/bazi_detail";
import { UserInfo } from "../../../domain/entities/user_info";
import { inLocale } from "../../../test_utils/in_locale";
import { resetAppState } from "../../../test_utils/reset_app_state";
import {
  BoneWeightData,
  calculateBirthJieqiDesc,
  DetailInfoWidget,
  displayInfoValue,
  displayXingxiu,
  embryoText,
  getXingXiu,
  mingguaText,
} from "./detail_info";

// Each test starts from a reset app state and leaves no rendered tree behind, so a screen query
// finds only what its own test drew.
beforeEach(() => resetAppState());
afterEach(() => cleanup());

/**
 * A complete user whose fields a test can override one at a time. The solar day matters most: the
 * solar terms and the mansion are both derived from it.
 */
const subject = (f: Partial<ConstructorParameters<typeof UserInfo>[0]> = {}) =>
  new UserInfo({
    realname: "张三",
    gender: 1,
    solarDay: "2024-02-10 08:00:00",
    lunarDay: "二〇二四年正月初一 辰时",
    sunTime: "2024-02-10 08:00:00",
    address: "",
    zodiac: "龙",
    datetime: "2024-02-10 08:00:00",
    sect: 1,
    ...f,
  });

/**
 * The two terms lie on either side of the subject's birth, as the day counts expect.
 */
const festival = {
  prev: { label: "立春", time: "2024-02-04 16:27:00" },
  next: { label: "雨水", time: "2024-02-19 12:13:00" },
};

describe("the birth solar-term description", () => {
  it("counts whole days and hours to the terms around the birth", () => {
    // From 02-04 16:27 to 02-10 08:00 is 5 days, 15 hours and 33 minutes; on to 02-19 12:13 it is
    // 9 days, 4 hours and 13 minutes. The minutes are cut, not rounded.
    const detail = BaziDetail.fromJson({ festival });
    expect(calculateBirthJieqiDesc(subject(), detail)).toBe("出生于立春后5天15小时，雨水前9天4小时");
    expect(inLocale("ko_KR", () => calculateBirthJieqiDesc(subject(), detail))).toBe(
      "입춘 후 5일 15시간, 우수 전 9일 4시간에 출생",
    );
  });

  // The two cases take different ways to the same result: an empty solar day returns early, while
  // an empty term time makes the parser throw and is caught.
  it.each([
    { name: "no solar day", user: subject({ solarDay: "" }), festival },
    {
      name: "a term time that cannot be read",
      user: subject(),
      festival: { ...festival, next: { label: "雨水", time: "" } },
    },
  ])("is empty for $name", ({ user, festival: f }) => {
    expect(calculateBirthJieqiDesc(user, BaziDetail.fromJson({ festival: f }))).toBe("");
  });
});

describe("derived values", () => {
  it("shows the embryo entries it has and '-' for the others", () => {
    const detail = BaziDetail.fromJson({ embryo: [["癸酉", "剑锋金"], ["丙寅"]] });
    // An entry without its second part keeps empty brackets; only an entry that is absent becomes
    // "-".
    expect([0, 1, 2, 3].map((n) => embryoText(detail, n))).toEqual(["癸酉 (剑锋金)", "丙寅 ()", "-", "-"]);
  });

  it("writes the life trigram as 坎卦(东四命), translated in two parts", () => {
    const detail = BaziDetail.fromJson({ minggua: ["坎", "东四"] });
    expect(mingguaText(detail)).toBe("坎卦(东四命)");
    expect(mingguaText(BaziDetail.empty())).toBe("-");
    // The Korean text is made from the finished Chinese value, which displayInfoValue takes apart
    // again because of the label 命卦.
    expect(inLocale("ko_KR", () => displayInfoValue("命卦", "坎卦(东四命)"))).toBe("감괘(동사명)");
  });

  it("shows a mansion in Korean by its own readings", () => {
    expect(displayXingxiu("角宿东方青龙")).toBe("角宿东方青龙");
    expect(inLocale("ko_KR", () => displayXingxiu("角宿东方青龙"))).toBe("각수(동방 청룡)");
  });

  it("composes the mansion of the birth day from the almanac, '-' when it cannot", () => {
    // The empty day returns before parsing; the unreadable one fails in the parser and ends in the
    // catch.
    expect(getXingXiu(subject({ solarDay: "" }))).toBe("-");
    expect(getXingXiu(subject({ solarDay: "某日" }))).toBe("-");
    // 2024-02-10 is a 辰 day and a Saturday: 氐, of the east, 青龙
    expect(getXingXiu(subject())).toBe("氐宿东方青龙");
  });

  it("counts a bone weight with a verse, an explanation or a comment as something to show", () => {
    // The weight on its own leaves the data empty. The next case also shows that a numeric weight
    // is turned into text.
    expect(BoneWeightData.fromJson({ total: "四两二钱" }).isEmpty).toBe(true);
    expect(BoneWeightData.fromJson({ total: 4.2, explain: "解" })).toMatchObject({ total: "4.2", isEmpty: false });
  });
});

describe("DetailInfoWidget", () => {
  // A table row can hold two label and value pairs, and the text of the whole row is returned.
  // That is why the expected strings below run on into the second pair.
  const rowText = (label: string) => screen.getByRole("rowheader", { name: label }).closest("tr")!.textContent;

  function show(user: UserInfo, { bookData = null as JsonMap | null, originalSolarDay = null as string | null } = {}) {
    const detail = BaziDetail.fromJson({ festival, zodiac: "龙", fenye: "甲木", empty: { day: "子丑" } });
    render(
      <DetailInfoWidget userInfo={user} detail={detail} bookData={bookData} originalSolarDay={originalSolarDay} />,
    );
  }

  it("shows a saved chart's full birthday as both solar time and true solar time", () => {
    // Neither time has seconds, which must appear as given and not be filled up.
    show(subject({ solarDay: "1995-12-24 23:10", sunTime: "1995-12-24 23:10" }), {
      originalSolarDay: "1995-12-24 23:10",
    });
    expect(rowText("阳历")).toBe("阳历1995-12-24 23:10");
    expect(rowText("真太阳时")).toBe("真太阳时1995-12-24 23:10");
  });

  it("falls back to the solar day without an original one, and to '-' without an address", () => {
    show(subject());
    expect(rowText("阳历")).toBe("阳历2024-02-10 08:00:00");
    expect(rowText("出生地区")).toBe("出生地区-");
    expect(rowText("人元司令")).toBe("人元司令甲木用事");
    expect(rowText("姓名")).toBe("姓名张三（男）性别男");
    expect(rowText("立春")).toBe("立春2024-02-04 16:27:00雨水2024-02-19 12:13:00");
    expect(rowText("胎元")).toBe("胎元-空亡子丑");
  });

  // The card needs a map with a non-empty verse. The third case has an explanation, which makes
  // the data non-empty, yet still draws no card.
  it.each([
    { name: "no book data", bookData: null, card: false },
    { name: "a bone weight that is no map", bookData: { bone_weight: "四两" }, card: false },
    { name: "a weight without a verse", bookData: { bone_weight: { total: "四两", explain: "解" } }, card: false },
    { name: "a weight with its verse", bookData: { bone_weight: { total: "四两二钱", poetry: "诗" } }, card: true },
  ])("with $name shows a bone-weight card: $card", ({ bookData, card }) => {
    show(subject(), { bookData });
    expect(screen.queryByRole("region", { name: "袁天罡称骨" }) !== null).toBe(card);
  });
});
