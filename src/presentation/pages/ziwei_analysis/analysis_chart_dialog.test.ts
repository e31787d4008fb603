import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../../providers/provider";
import { ziweiProvider } from "../../providers/ziwei/ziwei_provider";
import { chartDialogState } from "./analysis_chart_dialog";

describe("chart dialog state", () => {
  it("selects the palace read and its san-fang on a copy, leaving the app's state alone", () => {
    const container = new ProviderContainer();
    const app = container.read(ziweiProvider).state;
    const copy = chartDialogState(container, -2);
    expect(copy).toMatchObject({
      displayMode: "sanhe",
      selectedPalaceIndex: 10,
      sanfangPalaceIndexes: [10, 2, 6, 4],
      isUserSelectedPalace: true,
    });
    expect(container.read(ziweiProvider).state).toBe(app);
    container.dispose();
  });
});
