// @vitest-environment happy-dom
import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MeasurementEntry } from "../../../data/models/measurement_models";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { measurementPalette } from "./measurement_palette";
import { MeasurementReportPreview, stripOffsetFor } from "./measurement_product_strip";

// Starts each case from a fresh app state, so neither locale nor stored data carries over from an
// earlier render.
beforeEach(async () => {
  await resetAppState();
});

// The rows trace as 100 + 500 - 75 = 525; 0 + 30 - 75 = -45, raised to 0; and 700 + 300 - 75 =
// 925, lowered to 800.
describe("bringing a chip into view", () => {
  it.each([
    { name: "a chip in the middle rests a quarter of the free width in", chipLeft: 500, offset: 100, out: 525 },
    { name: "near the start the strip stops at 0", chipLeft: 30, offset: 0, out: 0 },
    { name: "near the end the strip stops at its greatest offset", chipLeft: 300, offset: 700, out: 800 },
  ])("$name", ({ chipLeft, offset, out }) => {
    // visible 400, chip 100: a quarter of the free width is 75
    expect(stripOffsetFor({ offset, chipLeft, chipWidth: 100, visibleWidth: 400, maxOffset: 800 })).toBe(out);
  });
});

describe("the report preview", () => {
  // None of the five dimensions has a built-in caption, so the second, blank, and the third,
  // absent, both end at the general line. Five names also exercise the limit of four.
  const product = MeasurementEntry.fromJson({
    entry_id: "emotion.g1.p1",
    category_id: "emotion",
    dimensions: ["甲", "乙", "丙", "丁", "戊"],
    dimension_captions: ["甲说明", "  "],
  });
  // One entry serves as both the shown entry and the source of captions, as when the loaded detail
  // is the current product.
  const show = (twoSubjects: boolean) =>
    renderApp(
      <MeasurementReportPreview
        palette={measurementPalette("emotion")}
        entry={product}
        captionEntry={product}
        category={null}
        categoryKey="emotion"
        twoSubjects={twoSubjects}
      />,
    );

  it("shows four of five dimensions with the server's captions, else the built-in one", () => {
    show(false);
    const items = screen.getAllByRole("listitem");
    expect(items.map((li) => li.textContent)).toEqual([
      "甲甲说明",
      "乙结合命盘给出有依据的解读",
      "丙结合命盘给出有依据的解读",
      "丁结合命盘给出有依据的解读",
    ]);
    expect(screen.getByText("从命理角度全方位解析你的情感缘分")).toBeTruthy();
  });

  // The section is found by the role "region", which it has because it carries an accessible name;
  // dropping its label would break this query.
  it("addresses both persons when the form holds two", () => {
    show(true);
    expect(within(screen.getByRole("region")).getByText("从命理角度全方位解析你们的情感缘分")).toBeTruthy();
  });
});
