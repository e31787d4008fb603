/*
 * Checks the two calculations behind the chart dialog without rendering it: the Ziwei state
 * derived from a throwaway container, and the box and scale worked out for several screen widths.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../../providers/provider";
import { ziweiProvider } from "../../providers/ziwei/ziwei_provider";
import { chartDialogState, dialogGridFit } from "./analysis_chart_dialog";

describe("chart dialog state", () => {
  it("selects the palace read and its san-fang on a copy, leaving the app's state alone", () => {
    const container = new ProviderContainer();
    const app = container.read(ziweiProvider).state;
    // -2 wraps to 10 before use, so the san-fang indexes stay within 0 to 11 too. No selection is
    // passed, so the default one applies.
    const copy = chartDialogState(container, -2);
    expect(copy).toMatchObject({
      displayMode: "sanhe",
      selectedPalaceIndex: 10,
      sanfangPalaceIndexes: [10, 2, 6, 4],
      isUserSelectedPalace: true,
    });
    // toBe compares identity, so even an equal replacement object in the provider would fail here.
    expect(container.read(ziweiProvider).state).toBe(app);
    container.dispose();
  });
});

describe("the board in the chart dialog", () => {
  // At 400 units, 400 - 48 leaves 352 and the padding of 32 leaves 320; 320 / 688 is below the
  // height's ratio, so the width sets the scale.
  it.each([
    { name: "the phone frame", screen: 750, width: 656, height: 1184, scale: 656 / 688 },
    { name: "a wider screen, clamped to the board", screen: 1000, width: 656, height: 1184, scale: 656 / 688 },
    { name: "a narrow screen", screen: 400, width: 320, height: (352 / 688) * 1200 - 16, scale: 320 / 688 },
    { name: "no room", screen: 0, width: 0, height: 0, scale: 0 },
  ])("on $name", ({ screen, width, height, scale }) => {
    const fit = dialogGridFit(screen);
    expect(fit.width).toBeCloseTo(width, 6);
    expect(fit.height).toBeCloseTo(height, 6);
    expect(fit.scale).toBeCloseTo(scale, 6);
    // the scaled board always fits its box
    expect(688 * fit.scale).toBeLessThanOrEqual(fit.width + 1e-9);
    expect(1200 * fit.scale).toBeLessThanOrEqual(fit.height + 1e-9);
  });
});
