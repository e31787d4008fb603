/*
 * Pins how a card is built from a cast chart, how it becomes the person map of a request, and how
 * a stored compatibility record becomes a list entry. The chart cases start from one birth time
 * through castState and replace just the part they are about. The record cases go through
 * HepanRecordItem.fromJson first, so they also depend on how that model splits pillars and formats
 * dates.
 */
import { describe, expect, it } from "vitest";
import { HepanRecordItem } from "../../data/models/hepan_models";
import { testChart } from "../../presentation/components/bazi/test_charts";
import { BaziCardData, type CastChartState, DayunInfo, RecentHepanItem } from "./bazi_card_data";
import { UserInfo } from "./user_info";

const BIRTH = "1990-06-15 12:30:00";

/**
 * Overrides are spread last, so an explicit null or a place text replaces the default. The copy is
 * shallow: trendService is the very object testChart returned, and cases that assign its dayunList
 * change that object.
 */
function castState(over: Partial<CastChartState> = {}): CastChartState {
  const chart = testChart(BIRTH);
  const userInfo = new UserInfo({ ...chart.userInfo, realname: "张伟", lunarDay: "一九九〇年五月廿三 午时" });
  return { ...chart, userInfo, choiceCity: "", ...over };
}

describe("BaziCardData.fromPaipanState", () => {
  it("takes the pillars, ten gods and the first six luck cycles of the chart", () => {
    const state = castState();
    const card = BaziCardData.fromPaipanState(state);
    const detail = state.detail!;
    expect(card.id).toBe("");
    expect(card.name).toBe("张伟");
    expect(card.birthTime).toBe(BIRTH);
    expect(card.lunarDate).toBe("一九九〇年五月廿三 午时");
    expect(card.tianGan).toEqual(["庚", "壬", "辛", "甲"]);
    expect(card.diZhi).toEqual(["午", "午", "亥", "午"]);
    expect(card.zhuXing).toEqual(detail.main.values);
    expect(card.fuXing).toEqual(detail.assiste.values);
    // The inner lists must be copies too. Copying the outer array alone would pass the equality
    // check above but leave card and chart sharing each pillar's list.
    expect(card.fuXing[0]).not.toBe(detail.assiste.year);
    expect(card.dayunList).toHaveLength(6);
    // The expected startAge is taken from the card itself, so this line really pins the label and
    // the start year, which is the birth year.
    expect(card.dayunList![0]).toEqual(new DayunInfo(card.dayunList![0]!.startAge, "童限", 1990));
    // Index 1 is the first real cycle after 童限: exactly one stem followed by one branch.
    expect(card.dayunList![1]!.pillar).toMatch(/^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/);
  });

  it.each([
    { name: "three cycles keep three", cycles: 3, expected: 3 },
    { name: "ten cycles keep six", cycles: 10, expected: 6 },
  ])("$name", ({ cycles, expected }) => {
    const state = castState();
    // Shortens the list before the card is built. With 3 cycles the cut at six changes nothing;
    // with 10 it leaves the first six.
    state.trendService!.dayunList = state.trendService!.dayunList.slice(0, cycles);
    expect(BaziCardData.fromPaipanState(state).dayunList).toHaveLength(expected);
  });

  // A missing trend service and an empty cycle list must both end as null, so readers of a card
  // have one "no cycles" value to test for.
  it.each([
    { name: "no model", trend: null },
    { name: "an empty model", trend: "empty" as const },
  ])("gives no luck-cycle list (not an empty one) with $name", ({ trend }) => {
    const state = castState();
    if (trend === "empty") state.trendService!.dayunList = [];
    const card = BaziCardData.fromPaipanState(trend === null ? { ...state, trendService: null } : state);
    expect(card.dayunList).toBeNull();
  });

  it.each([
    { name: "no chart", over: { detail: null } },
    { name: "no subject", over: { userInfo: null } },
  ])("fails with $name", ({ over }) => {
    // Both parts are checked before anything is read, and either one missing gives the same
    // message.
    expect(() => BaziCardData.fromPaipanState({ ...castState(), ...over })).toThrow("Invalid paipan state");
  });

  it("is frozen", () => {
    const card = BaziCardData.fromPaipanState(castState());
    // Object.freeze is shallow: the card's fields cannot be reassigned, but the arrays they hold
    // are not frozen by it.
    expect(Object.isFrozen(card)).toBe(true);
  });
});

describe("BaziCardData.toApiFormat", () => {
  // A frozen card cannot have its gender changed, so a second one is built from its fields. The
  // pillar lists stay empty because toApiFormat does not read them.
  const card = (gender: number, place: string) => {
    const c = BaziCardData.fromPaipanState(castState({ choiceCity: place }));
    return new BaziCardData(c.id, c.name, gender, c.birthTime, c.birthPlace, c.lunarDate, [], [], [], [], null);
  };

  // Just 1 maps to 男. The values 0 and 7 pin that unknown codes fall to 女 instead of failing.
  it.each([
    { gender: 1, sex: "男" },
    { gender: 2, sex: "女" },
    { gender: 0, sex: "女" },
    { gender: 7, sex: "女" },
  ])("sends gender $gender as $sex", ({ gender, sex }) => {
    expect(card(gender, "").toApiFormat().gender).toBe(sex);
  });

  it("sends the place only when there is one, and the time as it stands", () => {
    expect(card(1, "").toApiFormat()).toEqual({ name: "张伟", gender: "男", birth_time: BIRTH });
    expect(card(1, "上海市-上海市-浦东新区").toApiFormat()).toEqual({
      name: "张伟",
      gender: "男",
      birth_time: BIRTH,
      birth_place: "上海市-上海市-浦东新区",
    });
  });
});

describe("RecentHepanItem.fromRecord", () => {
  const person = (name: string, bazi: string, shengxiao: string) => ({
    name,
    gender: "男",
    birth_time: BIRTH,
    record: { bazi, shengxiao },
  });

  it("maps two persons with their pillars and the creation day", () => {
    // The time is built from local date parts (month 2 is March) and turned into seconds, so the
    // expected "03-05" holds in whatever time zone the tests run. The numeric hid must come out as
    // text.
    const record = HepanRecordItem.fromJson({
      hid: 12,
      persons: [person("甲", "庚午壬午癸巳戊午", "马"), person("乙", "壬申辛亥甲子乙亥", "猴")],
      create_time: Math.floor(new Date(2024, 2, 5, 10).getTime() / 1000),
    });
    // Pillar texts alternate stem and branch: 庚午壬午癸巳戊午 gives stems 庚壬癸戊 and branches 午午巳午.
    expect(RecentHepanItem.fromRecord(record)).toEqual(
      new RecentHepanItem(
        "12",
        "甲",
        "乙",
        "马",
        "猴",
        ["庚", "壬", "癸", "戊"],
        ["午", "午", "巳", "午"],
        ["壬", "辛", "甲", "乙"],
        ["申", "亥", "子", "亥"],
        "03-05",
      ),
    );
  });

  it("leaves the second person empty when the record has one, and the date without a time", () => {
    const item = RecentHepanItem.fromRecord(
      HepanRecordItem.fromJson({ hid: "h", persons: [person("甲", "庚午", "马")] }),
    );
    // Name and zodiac are blanked by fromRecord itself, but the second person's stems and branches
    // come straight from record.bazi2, which must yield empty lists on its own.
    expect([item.name2, item.shengxiao2, item.gan2, item.zhi2, item.date]).toEqual(["", "", [], [], ""]);
    // A text of one pillar instead of four gives no stems at all, not a partial list.
    expect(item.gan1).toEqual([]);
  });
});
