// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import { inLocale } from "../../../test_utils/in_locale";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { byLunar } from "../../../tesvar";
import { SihuaDisplayStatus } from "../../providers/ziwei/ziwei_state";
import { mingRecord } from "../../providers/ziwei/ziwei_test_fixtures";
import { PalaceBasic } from "./palace_basic";
import type { BasicSettings } from "./palace_basic_data";
import { chart1990 } from "./ziwei_test_charts";

// The reset is awaited so that the app state is back to its start before a test renders; otherwise
// what one test left behind could change what the next one shows.
beforeEach(async () => {
  await resetAppState();
});

/**
 * The three quick-time fields hold their own key as a string, not a boolean: quickDay counts
 * because its value is "day". With these settings and the sanhe mode the panel shows its full list
 * of sections.
 */
const ON: BasicSettings = {
  showName: true,
  showBirthday: true,
  showSizhu: true,
  showDayun: true,
  showOther: true,
  showBasicMutagen: true,
  showTag: true,
  quickDay: "day",
  quickHour: "hour",
  quickToday: "today",
};
/**
 * An empty string matches none of the quick-time keys, so the quick row goes away along with the
 * six boolean sections. Tests also spread this object to switch on one thing at a time.
 */
const OFF: BasicSettings = {
  showName: false,
  showBirthday: false,
  showSizhu: false,
  showDayun: false,
  showOther: false,
  showBasicMutagen: false,
  showTag: false,
  quickDay: "",
  quickHour: "",
  quickToday: "",
};

/**
 * Renders the panel and returns the arrays its callbacks push into. They are empty on return and
 * fill as the test clicks, so they must be read after the events. Only an explicit chart: false
 * gives a null astrolabe; leaving it out draws the 1990 chart.
 */
function draw(over: { mode?: ZiweiDisplayMode; settings?: BasicSettings; chart?: boolean } = {}) {
  const changes: unknown[] = [];
  const edits: number[] = [];
  const tags: string[] = [];
  renderApp(
    <PalaceBasic
      astrolabe={over.chart === false ? null : chart1990()}
      mingData={mingRecord({ name: "王五" })}
      displayMode={over.mode ?? "sanhe"}
      sihuaStatus={new SihuaDisplayStatus(false, true, true, true, false, false, false)}
      settings={over.settings ?? ON}
      fontFamily="default"
      onEditTap={() => edits.push(1)}
      onPeriodTap={(t) => tags.push(t)}
      onDateTimeChange={(c) => changes.push(c)}
    />,
  );
  return { changes, edits, tags };
}

/**
 * Reads the markers in document order, so comparing with a list checks the order of the sections
 * as well as their presence.
 */
const sections = () => [...document.querySelectorAll("[data-section]")].map((e) => e.getAttribute("data-section"));

describe("PalaceBasic", () => {
  it("shows every section of the sanhe mode with the chart's facts", () => {
    draw();
    expect(sections()).toEqual(["name", "birthday", "sizhu", "dayun", "other", "legend", "tags", "quick"]);
    expect(screen.getByText("王五")).toBeTruthy();
    expect(screen.getByText("阳男")).toBeTruthy();
    expect(screen.getByText("辰时")).toBeTruthy();
    expect(document.querySelector('[data-section="dayun"]')!.children).toHaveLength(9);
    // The pressed filter reads aria-pressed, so this checks which tags are lit. Of the seven sanhe
    // tags, the status built in draw lights these three.
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual([
      "大限",
      "小限",
      "流年",
    ]);
  });

  it("leaves out decades and other information outside sanhe, with four or three tags", () => {
    draw({ mode: "feixing" });
    expect(sections()).toEqual(["name", "birthday", "sizhu", "legend", "tags", "quick"]);
    expect(document.querySelector('[data-section="tags"]')!.children).toHaveLength(4);
  });

  it("shows only the title with every switch off", () => {
    draw({ settings: OFF });
    // The title carries no data-section and stands outside the switches, so the list is empty
    // while the heading is still there.
    expect(sections()).toEqual([]);
    expect(screen.getByText("紫微斗数")).toBeTruthy();
  });

  it("shows the labels with empty values without a chart", () => {
    draw({ chart: false });
    expect(screen.getByText("男")).toBeTruthy();
    expect(screen.getByText("农历时间")).toBeTruthy();
    // The decade row itself is still drawn because its switch is on; without a chart it simply has
    // no columns.
    expect(document.querySelector('[data-section="dayun"]')!.children).toHaveLength(0);
  });

  it("hands the quick-time buttons, the edit button and the tags to their callbacks", () => {
    const { changes, edits, tags } = draw();
    // The clicks run in the order of the expected list: ▲ steps back with -1 and ▼ forward with 1,
    // while 今 sends a change without a value.
    for (const name of ["日▲", "日▼", "时▲", "时▼", "今"]) fireEvent.click(screen.getByRole("button", { name }));
    expect(changes).toEqual([
      { type: "day", value: -1 },
      { type: "day", value: 1 },
      { type: "hour", value: -1 },
      { type: "hour", value: 1 },
      { type: "today" },
    ]);
    fireEvent.click(screen.getByRole("button", { name: /编辑/ }));
    fireEvent.click(screen.getByRole("button", { name: "流月" }));
    expect(edits).toEqual([1]);
    expect(tags).toEqual(["流月"]);
  });

  it("counts a quick-time switch only when it holds its own key", () => {
    // "true" is a non-empty string but not the key "day", so a plain truthiness test would wrongly
    // show the day buttons. quickToday holds its own key and stays.
    draw({ settings: { ...OFF, quickDay: "true", quickToday: "today" } });
    expect(screen.queryByRole("button", { name: "日▲" })).toBeNull();
    expect(screen.getByRole("button", { name: "今" })).toBeTruthy();
  });
});

describe("PalaceBasic pillars in Korean", () => {
  it("reads a 子 pillar as the branch 자, never as the children palace", () => {
    // born in the 子 period: the hour pillar's branch is 子; the year is 庚午
    const chart = byLunar("1990-5-3", 0, "男", false);
    inLocale("ko_KR", () =>
      renderApp(
        <PalaceBasic
          astrolabe={chart}
          mingData={mingRecord({ name: "王五" })}
          displayMode="sanhe"
          sihuaStatus={new SihuaDisplayStatus(false, true, true, true, false, false, false)}
          settings={ON}
          fontFamily="default"
          onEditTap={() => {}}
          onPeriodTap={() => {}}
          onDateTimeChange={() => {}}
        />,
      ),
    );
    // The label is a span, so the selector finds just the two character rows: stems first, then
    // branches. Within a row the cells run year, month, day, hour.
    const rows = [...document.querySelectorAll('[data-section="sizhu"] > div > div')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    // The year 庚午 reads 경 over 오 in column 0, and the hour branch 子 stands in column 3 of the
    // second row.
    expect(rows[0]![0]).toBe("경");
    expect(rows[1]![0]).toBe("오");
    expect(rows[1]![3]).toBe("자");
    // Ten stem and twelve branch readings give 21 entries, since 신 is the reading of both 辛 and 申.
    const readings = new Set([..."갑을병정무기경신임계", ..."자축인묘진사오미신유술해"]);
    // An empty cell or one left in Chinese characters fails here, because neither is in the set.
    for (const cell of rows.flat()) expect(readings.has(cell ?? "")).toBe(true);
  });
});
