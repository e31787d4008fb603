/*
 * Pins down how a settings map, absent or partial, becomes a full set, and how a quick time is
 * switched off and on again. The toggle is applied to sets built by `settingSetOf`, so the tests
 * also tie the two functions to one meaning of the empty text.
 */
import { describe, expect, it } from "vitest";
import { settingSetOf, toggleQuickTime } from "./ziwei_setting_model";

describe("the chart settings page's set", () => {
  it("starts from the defaults without a settings map", () => {
    const set = settingSetOf(null);
    expect(Object.values(set.palace).every((v) => v === true)).toBe(true);
    expect(set.basic).toMatchObject({ name: true, mutagen: true, day: "day", hour: "hour", today: "today" });
    expect(set).toMatchObject({ defaultPan: "sanhe", sanfangsizheng: "blocks", fontFamily: "default" });
  });

  it("takes each value of the chart state's map, the two mutagen switches apart", () => {
    // Both groups have a `mutagen` key, given opposite values here to show that neither overwrites
    // the other. The empty `today` must survive as "off" and not fall back to its default, while
    // the absent `day` does.
    const set = settingSetOf({
      palace: { zayao: false, mutagen: false },
      basic: { mutagen: true, today: "", sizhu: false },
      defaultPan: "sihua",
      sanfangsizheng: "lines",
    });
    expect(set.palace).toMatchObject({ zayao: false, mutagen: false, liangdu: true, limit: true });
    expect(set.basic).toMatchObject({ mutagen: true, sizhu: false, today: "", day: "day" });
    expect(set).toMatchObject({ defaultPan: "sihua", sanfangsizheng: "lines", fontFamily: "default" });
  });

  it("turns a quick time off to the empty text and on to its own name", () => {
    const off = toggleQuickTime(settingSetOf(null), "hour");
    expect(off.basic.hour).toBe("");
    expect(toggleQuickTime(off, "hour").basic.hour).toBe("hour");
  });
});
