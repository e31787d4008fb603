// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { ziweiProvider } from "../../providers/ziwei/ziwei_provider";
import { SihuaSettings } from "../../providers/ziwei/ziwei_state";
import { mingRecord } from "../../providers/ziwei/ziwei_test_fixtures";
import { PalaceItemB, PalaceItemFB } from "./enlarged_palaces";

let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
  for (const level of ["info", "warn", "error", "debug", "log"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

/**
 * The birth data has to be set before the chart is calculated from it; the state is read only
 * after both have finished.
 */
async function stateWithChart() {
  const n = app.container.read(ziweiProvider);
  await n.setMingData(mingRecord());
  await n.calculateAstrolabe();
  return n.state;
}

describe("the enlarged palaces", () => {
  it("box the stars the palace's own stem transforms, whatever the grid selected", async () => {
    const s = await stateWithChart();
    const chart = s.tesvarAstrolabe!;
    // Takes the first palace with at least one non-empty self label. The chart must have such a
    // palace: with none, find gives undefined and the test stops here with an error.
    const i = [...s.selfSihuaData.entries()].find(([, labels]) => labels.some((l) => l !== ""))![0];
    const palace = chart.palaces[i]!;
    renderApp(
      <PalaceItemFB
        index={i}
        palace={palace}
        mode="feixing"
        selectedStem={palace.heavenlyStem}
        mingSihua={s.getMingSihua(i)}
        gongSihua={s.getGongSihua(i)}
        selfSihua={s.getSelfSihua(i)}
        oppositeSihua={s.getOppositeSihua(i)}
        sihuaSettings={s.sihuaSettings}
        laiYin={s.laiYin}
        displayData={{ status: false, limitYear: "2025", limitAge: "36" }}
      />,
      { container: app.container },
    );
    // Self labels run parallel to the major stars followed by the minor ones, so the position of
    // the first non-empty label is also the position of its star. With three major stars, label 3
    // would belong to the first minor star.
    const labels = s.getSelfSihua(i);
    const stars = [...palace.majorStars, ...palace.minorStars];
    const k = labels.findIndex((l) => l !== "");
    // An empty data-fill marks a box that is not filled, so any other value shows that the
    // palace's own stem has marked this star.
    const box = document.querySelector(`[data-star="${stars[k]!.name}"] [data-fill]`)!;
    expect(box.getAttribute("data-fill")).not.toBe("");
    expect(screen.getByText("36岁")).toBeTruthy();
    expect(screen.getByText("2025年")).toBeTruthy();
    // Seeded as a running period: every natal label turns red.
    for (const el of document.querySelectorAll('[data-row="natal"] [data-label]:not([data-label=""])'))
      expect(el.getAttribute("data-fill")).toBe("#CB2634");
  });

  it("shows a birth-year label under a plain star even with liangdu off", async () => {
    const s = await stateWithChart();
    const chart = s.tesvarAstrolabe!;
    // Needs a star that carries a birth-year mutagen, major or minor; the same order of the two
    // lists is used again to pick the star itself.
    const palace = chart.palaces.find((p) => [...p.majorStars, ...p.minorStars].some((x) => x.mutagen))!;
    const star = [...palace.majorStars, ...palace.minorStars].find((x) => x.mutagen)!;
    // Every label list is empty and no stem is selected, so the label looked for can come only
    // from the star's own mutagen. That is what ties the last check to the birth year and not to a
    // period or a palace stem.
    renderApp(
      <PalaceItemB
        index={palace.index}
        palace={palace}
        displayMode="sanhe"
        selectedStem=""
        mingSihua={[]}
        limitSihua={[]}
        ageSihua={[]}
        liuYearSihua={[]}
        liuMonthSihua={[]}
        liuDaySihua={[]}
        liuTimeSihua={[]}
        selfSihua={[]}
        oppositeSihua={[]}
        sihuaStatus={s.sihuaStatus}
        sihuaShowParams={s.sihuaShowParams}
        sihuaSettings={new SihuaSettings(false)}
        displayData={{}}
      />,
      { container: app.container },
    );
    // The label is looked up inside the star's own element, so one drawn under another star would
    // not pass.
    expect(document.querySelector(`[data-star="${star.name}"] [data-birth]`)!.textContent).toBe(star.mutagen!.display);
    expect(screen.getByText(palace.name)).toBeTruthy();
  });
});
