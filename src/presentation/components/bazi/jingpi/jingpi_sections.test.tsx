// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { BaziDetail } from "../../../../domain/entities/bazi_detail";
import { JingpiDetail } from "../../../../domain/entities/jingpi_detail";
import { inLocale } from "../../../../test_utils/in_locale";
import { renderApp } from "../../../../test_utils/render_app";
import { resetAppState } from "../../../../test_utils/reset_app_state";
import { testChart } from "../test_charts";
import { BaziElementsWidget, elementRows } from "./bazi_elements";
import { BaziFlowWidget, flowCounts } from "./bazi_flow";
import { BaziCareerWidget, formatFangwei, legendPercents } from "./bazi_fortune_views";
import { BaziFleetingWidget, BaziFutureWidget } from "./bazi_future_views";
import { BaziGoodbadWidget, partySplit, shareOf } from "./bazi_goodbad";
import { BaziJingpiWidget } from "./bazi_jingpi";

// The reset is awaited, so a test body starts only once the shared app state has settled.
beforeEach(async () => {
  await resetAppState();
});

/**
 * Builds a reading through the same parser the app uses, so a test spells out just the fields it
 * cares about and leaves the rest to fromJson.
 */
const reading = (json: Record<string, unknown>) => JingpiDetail.fromJson(json);
/**
 * Each section is a labelled section element, which gives it the role region under its title.
 * getByRole throws on a missing name and also on a duplicate one.
 */
const region = (name: string) => screen.getByRole("region", { name });

describe("the tab", () => {
  it("draws the chart sections and no best years for the empty reading", async () => {
    // Gender and chart stay real while the reading is empty, so whatever appears is drawn from the
    // chart or from fallbacks.
    renderApp(<BaziJingpiWidget detail={testChart().detail} jingpi={JingpiDetail.empty()} gender={1} />);
    // the sections below the relations come a frame later
    await screen.findByRole("region", { name: "八字流通" });
    for (const title of [
      "八字旺衰格局",
      "五行能量",
      "八字刑冲破害合",
      "八字流通",
      "情感生活",
      "事业发展",
      "财富运势",
    ]) {
      expect(region(title)).toBeTruthy();
    }
    // The two sections fed by the reading's luck cycles and years must be absent; queryByRole
    // returns null here where getByRole would throw.
    expect(screen.queryByRole("region", { name: "未来30年大运" })).toBeNull();
    expect(screen.queryByRole("region", { name: "最佳流年" })).toBeNull();
    expect(within(region("八字旺衰格局")).queryByRole("img", { name: "五行能量" })).toBeNull();
    // The singular getByRole also proves that the party bar is the sole image left once the radar
    // is gone. With no energy at all the split reads 0 against 100 rather than NaN.
    expect(within(region("八字旺衰格局")).getByRole("img").getAttribute("aria-label")).toBe("同党 0% 异党 100%");
    // An empty flow still reports ten groups flowing: blocked groups are what gets counted, and
    // the rest of the ten pass as flowing.
    expect(region("八字流通").textContent).toContain("命局中有10组流通，0组阻塞");
  });
});

describe("favourable and unfavourable forces", () => {
  // The energies add up to 8, the total passed below, so the shares land on halves: 1/8 is 12.5
  // and becomes 13, 3/8 is 37.5 and becomes 38. 无 has no entry and gives 0.
  const energy = { 木: 2, 火: 3, 土: 1, 金: 1, 水: 1 };
  it.each([
    ["木", 25],
    ["水", 13],
    ["火", 38],
    ["无", 0],
  ])("gives %s a share of %d", (e, want) => {
    expect(shareOf(energy, e, 8)).toBe(want);
  });

  // The second share is the remainder, not a rounding of its own: 5/8 is 62.5, so 63, and 100 - 63
  // leaves 37, where rounding 37.5 too would make 101. Out-of-range input is clamped to 0–100, and
  // the widths to 1–99 so that neither side of the bar vanishes.
  it.each([
    { name: "a share", same: 5, total: 8, want: { same: 63, other: 37, widths: [63, 37] } },
    { name: "nothing", same: 0, total: 0, want: { same: 0, other: 100, widths: [1, 99] } },
    { name: "more than the total", same: 60, total: 50, want: { same: 100, other: 0, widths: [99, 1] } },
    { name: "a negative party", same: -5, total: 50, want: { same: 0, other: 100, widths: [1, 99] } },
  ])("splits the parties for $name", ({ same, total, want }) => {
    expect(partySplit(same, total)).toEqual(want);
  });

  // 午 is a branch standing in the day stem's place; it still resolves to fire, hence 火命. With
  // energies present the radar is drawn, unlike in the empty reading.
  it("names the day master's element and draws the radar", () => {
    renderApp(<BaziGoodbadWidget jingpi={reading({ top: { day: "午" }, element: { energy, same: 5 } })} />);
    expect(region("八字旺衰格局").textContent).toContain("火命");
    expect(screen.getByRole("img", { name: "五行能量" })).toBeTruthy();
  });
});

describe("five-element energy", () => {
  it("falls back to fixed energies, and counts stems and branches", () => {
    const detail = BaziDetail.fromJson({
      top: { year: "甲", month: "乙", day: "丙", time: "丁" },
      bottom: { year: "子", month: "丑", day: "寅", time: "卯" },
    });
    // The chart has no energy map, so the fixed percentages appear; they add up to 100.
    expect(elementRows(detail, 0).map((r) => r.percent)).toEqual([15, 20, 25, 20, 20]);
    // Rows run 木 火 土 金 水. 甲 乙 寅 卯 make 4 wood, 丙 丁 2 fire, 丑 1 earth and 子 1 water, with no metal.
    expect(elementRows(detail, 1).map((r) => r.value)).toEqual([4, 2, 1, 0, 1]);
    expect(elementRows(detail, 2).map((r) => r.value)).toEqual([0, 0, 0, 0, 0]);
    renderApp(<BaziElementsWidget detail={detail} />);
    fireEvent.click(screen.getByRole("tab", { name: "五行个数" }));
    expect(screen.getAllByTestId("element-row")[0]!.textContent).toContain("4个");
  });

  it("takes each element's relation from its place in 金 木 水 火 土", () => {
    // The relations follow 金 木 水 火 土 while the rows follow 木 火 土 金 水, so "b" lands on the first
    // row and "a" on the fourth. 火 and 土 lie past the end of the short list and get an empty text.
    // 其 has no row, and 木 stays at 30 instead of being rescaled to 75 of the remaining 40.
    const detail = BaziDetail.fromJson({ element: { energy: { 木: 30, 火: 10, 其: 60 }, relation: ["a", "b", "c"] } });
    expect(elementRows(detail, 0).map((r) => [r.percent, r.relation])).toEqual([
      [30, "b"],
      [10, ""],
      [0, ""],
      [0, "a"],
      [0, "c"],
    ]);
  });
});

describe("element flow", () => {
  it("counts the blocked groups and draws each relation its way", () => {
    // Three stem pairs, four stem-to-branch pairs and three branch pairs, in that order. Two
    // entries lack a relation on purpose, and one of those lacks its second character as well.
    const flow = [
      ["甲", "乙", "克"],
      ["乙", "丙", "同"],
      ["丙", "丁", "被克"],
      ["甲", "子", "合"],
      ["乙", "丑", "被生"],
      ["丙", "寅"],
      ["丁", "卯", "克"],
      ["子"],
      ["丑", "寅", "克"],
      ["寅", "卯", "生"],
    ];
    // 克 three times and 被克 once make 4 blocked; the other 6 count as flowing, including the
    // entries without a relation.
    expect(flowCounts(flow)).toEqual({ flowing: 6, blocked: 4 });
    renderApp(<BaziFlowWidget jingpi={reading({ flow })} />);
    // Arrows are compared in document order, so this checks the layout as well as the direction. 合
    // and a missing relation both give an empty direction.
    const arrows = screen.getAllByTestId("flow-arrow").map((a) => a.getAttribute("data-pointing"));
    // stems row, then the four vertical ones, then the branches row
    expect(arrows).toEqual(["forward", "both", "reverse", "", "reverse", "", "forward", "", "forward", "forward"]);
    expect(screen.getByTestId("flow-branches").textContent?.startsWith("子")).toBe(true);
  });
});

describe("career", () => {
  it.each([
    [
      [1, 1, 1],
      [33, 33, 33],
    ],
    [
      [2, 1],
      [66, 33],
    ],
    [
      [3, 0],
      [100, 0],
    ],
  ])("truncates the legend of %j to %j", (values, want) => {
    const energy = Object.fromEntries(values.map((v, i) => [`l${i}`, { wx: "木", energy: v }]));
    // Each share is cut, not rounded: 2 of 3 is 66.67 and shows 66, so a legend may add up to 99.
    // All entries share the element 木, which shows that shares are kept per entry rather than
    // merged by element.
    expect(legendPercents(reading({ jingpi: { shiye: { energy } } }).jingpi.shiye)).toEqual(want);
  });

  it("draws no chart when the energies add up to 0, and shows directions in Korean", () => {
    // A total of 0 would leave every share undefined, so the chart is skipped.
    renderApp(<BaziCareerWidget jingpi={reading({ jingpi: { shiye: { energy: { a: { wx: "木", energy: 0 } } } } })} />);
    expect(screen.queryByRole("img")).toBeNull();
    // Korean joins with a comma and Chinese with 、. 中 has no Korean direction name here and comes
    // through unchanged.
    expect(inLocale("ko_KR", () => formatFangwei(["东南方", "正北", "中"]))).toBe("동남쪽, 정북, 中");
    expect(inLocale("zh_CN", () => formatFangwei(["东南方", "正北"]))).toBe("东南方、正北");
  });
});

describe("luck cycles and best years", () => {
  it("rates every cycle with five stars and lists the ratings before the details", () => {
    // The scores probe rounding and both limits: 50 fills 2.5 of five stars and shows 3, 9 fills
    // 0.45 and shows none, 120 stops at 5 and -10 at 0.
    const dayun = [100, 50, 9, 120, -10].map((score, i) => ({
      gz: "甲子",
      year: 2020 + i * 10,
      score,
      level: "上",
      content: "",
    }));
    renderApp(<BaziFutureWidget dayun={reading({ jingpi: { dayun } }).jingpi.dayun} />);
    const ratings = screen.getAllByTestId("dayun-rating");
    expect(ratings.map((r) => r.querySelectorAll('[data-filled="true"]').length)).toEqual([5, 3, 0, 5, 0]);
    // A cycle covers ten years counted inclusively, so a start in 2020 ends in 2029.
    expect(region("未来30年大运").textContent).toContain("甲子大运（2020-2029）");
  });

  it("leaves out a year that is 0, and the section when the present year is", () => {
    // The present year varies while best is 0 and worst is 2030, so one fixture serves both the
    // skipped entry and the skipped section.
    const liunian = (current: number) =>
      reading({
        jingpi: {
          liunian: { current: { year: current, gz: "乙巳" }, best: { year: 0 }, worst: { year: 2030, gz: "庚戌" } },
        },
      }).jingpi.liunian!;
    renderApp(<BaziFleetingWidget liunian={liunian(2025)} />);
    expect(screen.getAllByTestId("liunian-item").map((i) => i.textContent)).toEqual([
      "当前流年 乙巳（2025）",
      "谨慎流年 庚戌（2030）",
    ]);
    renderApp(<BaziFleetingWidget liunian={liunian(0)} />);
    // The first render is still mounted, so exactly one region means that the second render added
    // none.
    expect(screen.getAllByRole("region", { name: "最佳流年" })).toHaveLength(1);
  });
});
