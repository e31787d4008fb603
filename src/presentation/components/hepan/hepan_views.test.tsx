// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HepanRecordItem } from "../../../data/models/hepan_models";
import { BaziCardData, DayunInfo, RecentHepanItem } from "../../../domain/entities/bazi_card_data";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { BaziCardView, convertShiShen, convertToLunar, EmptyBaziCardView } from "./bazi_card_view";
import { AdvancedHepanRecordItem, HepanRecordListItem, zodiacImage } from "./hepan_record_tiles";

// Covers the hepan cards and record tiles by rendering them through renderApp in happy-dom and
// asserting on text, roles, test ids and inline styles, while the small converters are called
// directly. Card tests start from the card factory and override only the fields that matter; tile
// tests pass plain JSON through HepanRecordItem.fromJson, so parsing is exercised along with the
// display. The awaited reset finishes before each test renders, so no test depends on the order
// they run in.
beforeEach(async () => {
  await resetAppState();
});

const card = (
  over: Partial<{
    name: string;
    lunarDate: string;
    birthTime: string;
    zhuXing: string[];
    fuXing: string[][];
    /**
     * Null is a meaningful value here, so the factory compares with undefined instead of using ??,
     * which would turn a null into the two default cycles.
     */
    dayunList: DayunInfo[] | null;
  }> = {},
) =>
  new BaziCardData(
    "",
    over.name ?? "张伟",
    2,
    over.birthTime ?? "1990-06-15 12:30:00",
    "",
    over.lunarDate ?? "",
    ["庚", "壬", "辛", "甲"],
    ["午", "午", "亥", "午"],
    over.zhuXing ?? ["劫财", "", "元男"],
    over.fuXing ?? [["七杀", "", "偏印"], [], ["神秘"]],
    over.dayunList === undefined ? [new DayunInfo(1, "童限", 1990), new DayunInfo(8, "癸未", 1997)] : over.dayunList,
  );

describe("the person card", () => {
  it("shows the name, the dates, the pillars with their marks and the luck cycles", () => {
    const onSwitch = vi.fn();
    renderApp(<BaziCardView card={card()} index={1} onSwitch={onSwitch} />);
    const view = screen.getByRole("region", { name: "张伟" });
    expect(view.textContent).toContain("（女）");
    expect(view.textContent).toContain("公历：1990-06-15 12:30:00");
    // The fixture leaves lunarDate empty, so this text has to be derived from the birth time:
    // 1990-06-15 becomes the 23rd of the fifth lunar month.
    expect(view.textContent).toContain("农历：一九九〇年五月廿三");
    expect(view.textContent).toContain("劫");
    expect(view.textContent).toContain("元");
    // Two marks side by side: 七杀 gives 杀, 偏印 gives 枭, and the empty entry between them adds no
    // text.
    expect(view.textContent).toContain("杀枭");
    expect(view.textContent).toContain("神秘");
    const cycles = within(screen.getByTestId("dayun-row"));
    expect(cycles.getByText("1岁")).toBeTruthy();
    // getByText matches an element's whole text, so 童限 must be split into one element per
    // character.
    expect(cycles.getByText("童")).toBeTruthy();
    expect(cycles.getByText("限")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "切换" }));
    expect(onSwitch).toHaveBeenCalledOnce();
  });

  it.each([
    { name: "no luck cycles", dayunList: null },
    { name: "an empty list", dayunList: [] },
  ])("has no luck-cycle row with $name", ({ dayunList }) => {
    renderApp(<BaziCardView card={card({ dayunList })} index={0} onSwitch={() => {}} />);
    expect(screen.queryByTestId("dayun-row")).toBeNull();
  });

  // A name of one space counts as missing, and index 0 then gives 案例一. The birth time lacks its
  // clock part, so the conversion yields an empty string and only the label remains.
  it("shows the fallback name and a lunar line without value for a bare date", () => {
    renderApp(<BaziCardView card={card({ name: " ", birthTime: "1990-06-15" })} index={0} onSwitch={() => {}} />);
    const view = screen.getByRole("region", { name: "案例一" });
    expect(view.textContent).toContain("农历：");
    expect(view.textContent).not.toContain("一九九〇");
  });

  it("takes a remove tap on an empty card apart from its add tap", () => {
    const [onAdd, onRemove] = [vi.fn(), vi.fn()];
    renderApp(<EmptyBaziCardView index={2} showRemove onAdd={onAdd} onRemove={onRemove} />);
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    // Both counts are read before the add button is clicked, which proves that the remove tap did
    // not also reach onAdd.
    expect([onAdd.mock.calls.length, onRemove.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole("button", { name: "点击添加合盘八字" }));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it.each([
    { text: "偏印", mark: "枭" },
    { text: "元女", mark: "元" },
    { text: "天德", mark: "天德" },
  ])("marks $text as $mark", ({ text, mark }) => {
    expect(convertShiShen(text)).toBe(mark);
  });

  // 2020 has a leap fourth month, and 25 May is its third day, hence the 闰. The other rows give an
  // empty string: no time, a non-digit in the month, and 30 February, which must not roll over
  // into March.
  it.each([
    { time: "2020-05-25 12:00:00", lunar: "二〇二〇年闰四月初三" },
    { time: "1990-06-15", lunar: "" },
    { time: "1990-6x-15 12:00", lunar: "" },
    { time: "1990-02-30 12:00", lunar: "" },
  ])("converts $time to the lunar date $lunar", ({ time, lunar }) => {
    expect(convertToLunar(time)).toBe(lunar);
  });
});

describe("the record tiles", () => {
  const person = (name: string, gender: string) => ({ name, gender, birth_time: "1990-06-15 12:30:00" });
  // The spread comes after hid, so a test may replace the default id.
  const record = (json: Record<string, unknown>) => HepanRecordItem.fromJson({ hid: "h1", ...json });

  it("shows a normal record of one person with the fallback name and a plain avatar", () => {
    const item = RecentHepanItem.fromRecord(
      record({ persons: [{ ...person("甲", "男"), record: { bazi: "庚午壬午辛亥甲午", shengxiao: "马" } }] }),
    );
    const onTap = vi.fn();
    renderApp(<HepanRecordListItem item={item} onTap={onTap} />);
    const tile = screen.getByTestId("hepan-record-tile");
    expect(tile.textContent).toContain("甲");
    expect(tile.textContent).toContain("案例一");
    expect(tile.querySelectorAll("img")).toHaveLength(1);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The lookup is by the exact simplified character; the traditional form finds no image.
  it.each([
    { zodiac: "马", image: "assets/icons/avatar/ma.png" },
    { zodiac: "馬", image: null },
    { zodiac: "", image: null },
  ])("gives $zodiac the avatar $image", ({ zodiac, image }) => {
    expect(zodiacImage(zodiac)).toBe(image);
  });

  it("shows an unfinished advanced record with its spinner and no date, a finished one with its date", () => {
    // Month index 2 is March. The moment is built in local time and divided by 1000 because
    // create_time holds seconds.
    const at = Math.floor(new Date(2024, 2, 5, 10).getTime() / 1000);
    // No finished key here: the second render relies on a record without it counting as finished.
    const base = { demands: "婚姻合盘", note: "", create_time: at, persons: [person("甲", "男"), person("乙", "")] };
    const { unmount } = renderApp(
      <AdvancedHepanRecordItem record={record({ ...base, finished: false })} onTap={() => {}} />,
    );
    let tile = screen.getByTestId("advanced-record-tile");
    expect(tile.textContent).toContain("合盘中，请稍等");
    expect(tile.textContent).not.toContain("2024-03-05");
    // The first tile must leave the document, since getByTestId throws on two matches.
    unmount();
    renderApp(<AdvancedHepanRecordItem record={record(base)} onTap={() => {}} />);
    tile = screen.getByTestId("advanced-record-tile");
    expect(tile.textContent).toContain("婚姻合盘");
    expect(tile.textContent).toContain("2024-03-05");
    expect(screen.queryByRole("progressbar")).toBeNull();
    const tags = screen.getAllByTestId("person-tag");
    // An empty gender takes the second colour, not the one for 男.
    expect(tags.map((t) => t.style.background)).toEqual(["#E8F3FF", "#FAEDF4"]);
  });

  it("draws the tags of six persons smaller than those of five", () => {
    const persons = (n: number) => Array.from({ length: n }, (_, i) => person(`人${i}`, "男"));
    const { unmount } = renderApp(
      <AdvancedHepanRecordItem record={record({ persons: persons(5) })} onTap={() => {}} />,
    );
    const five = screen.getAllByTestId("person-tag")[0]!.style.fontSize;
    unmount();
    renderApp(<AdvancedHepanRecordItem record={record({ persons: persons(6) })} onTap={() => {}} />);
    const six = screen.getAllByTestId("person-tag")[0]!.style.fontSize;
    // The size steps down between five and six persons, from 24 to 22 units.
    expect([five, six]).toEqual(["calc(24 * var(--du))", "calc(22 * var(--du))"]);
  });
});
