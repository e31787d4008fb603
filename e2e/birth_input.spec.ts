import { expect, type Locator, type Page, test } from "@playwright/test";
import { CITY_TABLE } from "../src/data/models/city_table.generated";
import { animationsEnded, harness } from "./support";

// The birth-data form on its test page, driven as a person on a phone would: wheels are dragged,
// flung and tapped, slots and results tapped, the region found by typing.

interface Geometry {
  x: number;
  centreY: number;
  rowHeight: number;
  radius: number;
}

async function geometry(wheel: Locator): Promise<Geometry> {
  // Measured while the sheet still slides up, the wheel would be pressed where it no longer is.
  await animationsEnded(wheel.page());
  const box = (await wheel.boundingBox())!;
  const rowHeight = await wheel.evaluate(
    (el) => (el.querySelector("[aria-selected=true]") as HTMLElement).offsetHeight,
  );
  const rows = Math.round(box.height / rowHeight);
  return { x: box.x + box.width / 2, centreY: box.y + box.height / 2, rowHeight, radius: (rowHeight * rows) / 2 };
}

const selected = async (wheel: Locator) => Number(await wheel.getAttribute("data-selected-index"));

/** Resting: the centre row stands flat in the middle and the index no longer changes. */
async function settled(wheel: Locator): Promise<number> {
  // The wheel moves its rows on every animation frame while it coasts or snaps, and may pass a row
  // flat on one of them; resting means the same flat row over the frames that follow.
  const resting = () =>
    wheel.evaluate(async (el) => {
      const snapshot = () => {
        const row = el.querySelector("[aria-selected=true]") as HTMLElement | null;
        return `${el.getAttribute("data-selected-index")}|${row?.style.transform ?? ""}`;
      };
      const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
      const first = snapshot();
      for (let frames = 0; frames < 3; frames++) {
        await nextFrame();
        if (snapshot() !== first) return false;
      }
      return /\|translateY\(-?0(\.0+)?px\) scaleY\(1(\.0+)?\)$/.test(first);
    });
  await expect.poll(resting, { timeout: 8000 }).toBe(true);
  return selected(wheel);
}

/** A slow drag by whole rows (positive: later entries come up), the finger still before it lifts. */
async function drag(page: Page, wheel: Locator, rows: number): Promise<void> {
  const g = await geometry(wheel);
  await page.mouse.move(g.x, g.centreY);
  await page.mouse.down();
  await page.mouse.move(g.x, g.centreY - rows * g.rowHeight, { steps: 14 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  await settled(wheel);
}

/** A quick flick: the wheel coasts on after the finger lifts. */
async function fling(_page: Page, wheel: Locator, px: number): Promise<void> {
  const g = await geometry(wheel);
  // Paced inside the page, 16 ms apart and lifted at once: driven from the test, each event's
  // round trip (longer while a trace records) would set the speed instead of the gesture.
  await wheel.evaluate(
    async (el, { x, start, travel }) => {
      const send = (type: string, y: number) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            pointerId: 1,
            pointerType: "mouse",
            isPrimary: true,
            button: 0,
            buttons: type === "pointerup" ? 0 : 1,
            clientX: x,
            clientY: y,
          }),
        );
      send("pointerdown", start);
      for (let i = 1; i <= 5; i++) {
        await new Promise((r) => setTimeout(r, 16));
        send("pointermove", start - (travel * i) / 5);
      }
      send("pointerup", start - travel);
    },
    { x: g.x, start: g.centreY + px / 2, travel: px },
  );
}

/** A tap with the finger on the row `d` rows from the centre, as the drum draws it. */
async function tapRow(page: Page, wheel: Locator, d: number): Promise<void> {
  const g = await geometry(wheel);
  const y = g.centreY + g.radius * Math.sin((d * g.rowHeight) / g.radius);
  await page.touchscreen.tap(g.x, y);
  await settled(wheel);
}

/** Brings entry `target` to the centre: long ways by dragging, the last rows by tapping. */
async function pick(page: Page, wheel: Locator, target: number): Promise<void> {
  for (let guard = 0; guard < 60; guard++) {
    const diff = target - (await selected(wheel));
    if (diff === 0) return;
    if (Math.abs(diff) > 2) await drag(page, wheel, Math.sign(diff) * Math.min(Math.abs(diff), 4));
    else await tapRow(page, wheel, diff);
  }
  throw new Error(`wheel did not reach ${target}`);
}

/** A drag with a real touch point (touch events, not a mouse). */
async function touchDrag(page: Page, wheel: Locator, rows: number): Promise<void> {
  const g = await geometry(wheel);
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: g.x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(g.centreY) });
  for (let i = 1; i <= 12; i++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(g.centreY - (rows * g.rowHeight * i) / 12),
    });
  await page.waitForTimeout(150);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await settled(wheel);
}

async function formValue(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.getByTestId("form-value").textContent()) ?? "{}");
}

const sheet = (page: Page) => page.getByTestId("birthday-picker");
const wheel = (page: Page, label: string) => sheet(page).getByRole("listbox", { name: label });

/** Fills the four pillars 庚午 戊子 甲子 庚午 in the open picker's 四柱 tab and looks them up. */
async function lookUpPillars(page: Page): Promise<void> {
  const pillars = [
    ["年柱", "庚", "午"],
    ["月柱", "戊", "子"],
    ["日柱", "甲", "子"],
    ["时柱", "庚", "午"],
  ] as const;
  for (const [pillar, stem, branch] of pillars) {
    await sheet(page)
      .getByRole("button", { name: `${pillar}天干` })
      .click();
    await sheet(page).getByRole("button", { name: stem, exact: true }).click();
    await sheet(page).getByRole("button", { name: branch, exact: true }).click();
  }
  await sheet(page).getByRole("button", { name: "确定" }).click();
}

test.beforeEach(async ({ page }) => {
  page.on("pageerror", (e) => {
    throw e;
  });
  await page.goto(harness("birth"));
  await expect(page.getByTestId("custom-info-form")).toBeVisible();
});

test("a name stops at 40 characters and the form says so; nothing typed into a full name pushes one out", async ({
  page,
}) => {
  const field = page.getByRole("textbox", { name: "名字" });
  const full = `${"甲".repeat(39)}乙`;
  await field.fill(`${full}丙丁`);
  await expect(field).toHaveValue(full);
  await expect(page.getByRole("status")).toHaveText("名字最多40个字");
  await field.press("Home");
  await page.keyboard.insertText("戊");
  await expect(field).toHaveValue(full);
  expect(await formValue(page)).toMatchObject({ name: full });
  await field.press("End");
  await field.press("Backspace");
  await expect(page.getByRole("status")).toHaveCount(0);
  await page.keyboard.type("己");
  await expect(field).toHaveValue(`${"甲".repeat(39)}己`);
});

test("a solar date picked on the wheels by drag and tap reaches the form", async ({ page }) => {
  await page.getByTestId("birthday-row").click();
  await expect(sheet(page).getByRole("tab", { selected: true })).toHaveText("阳历");
  await pick(page, wheel(page, "年"), 1995 - 1900);
  await pick(page, wheel(page, "月"), 7);
  await pick(page, wheel(page, "日"), 16);
  await pick(page, wheel(page, "时"), 14);
  const minute = wheel(page, "分");
  const startMinute = await selected(minute);
  await touchDrag(page, minute, startMinute < 30 ? 3 : -3);
  expect(await selected(minute)).toBe(startMinute + (startMinute < 30 ? 3 : -3));
  await pick(page, minute, 25);
  await expect(wheel(page, "年").getByRole("option", { selected: true })).toHaveText("1995年");
  await sheet(page).getByRole("button", { name: "确定" }).click();

  await expect(sheet(page)).toHaveCount(0);
  expect(await formValue(page)).toMatchObject({
    dateType: 1,
    year: 1995,
    month: 8,
    day: 17,
    hour: 14,
    minute: 25,
    dateString: "1995年08月17日 14:25",
  });
  await expect(page.getByTestId("birthday-row")).toHaveText("1995年08月17日 14:25");
});

test("a flung wheel coasts past the finger's travel and comes to rest on a row", async ({ page }) => {
  await page.getByTestId("birthday-row").click();
  const year = wheel(page, "年");
  const before = await settled(year);
  const g = await geometry(year);
  await fling(page, year, -4 * g.rowHeight);
  const after = await settled(year);
  // The finger travelled four rows.
  expect(before - after).toBeGreaterThan(5);
});

test("a press on the sheet's empty part dragged off the page leaves the wheels turning", async ({ page }) => {
  await page.getByTestId("birthday-row").click();
  const year = wheel(page, "年");
  const before = await settled(year);
  // Below the wheels and above 确定; the drag there selects the sheet's text as it runs off the page.
  const wheelBox = (await year.boundingBox())!;
  const confirm = (await sheet(page).getByRole("button", { name: "确定" }).boundingBox())!;
  const x = wheelBox.x + wheelBox.width / 2;
  await page.mouse.move(x, (wheelBox.y + wheelBox.height + confirm.y) / 2);
  await page.mouse.down();
  await page.mouse.move(x, page.viewportSize()!.height + 120, { steps: 10 });
  await page.mouse.up();
  await drag(page, year, -4);
  expect(await selected(year)).toBe(before - 4);
});

test("a lunar date in 2020's 闰四月 is picked with the leap month's own days", async ({ page }) => {
  await page.getByRole("tab", { name: "农历" }).click();
  await expect(sheet(page).getByRole("tab", { selected: true })).toHaveText("农历");
  expect(await formValue(page)).toMatchObject({ dateType: 2 });

  await pick(page, wheel(page, "年"), 2020 - 1900);
  await pick(page, wheel(page, "月"), 4);
  await expect(wheel(page, "月").getByRole("option", { selected: true })).toHaveText("闰四月");
  // Flung to its end, the day wheel stops on the leap month's last day.
  const day = wheel(page, "日");
  for (let last = -1, now = await selected(day); now !== last; ) {
    await fling(page, day, 6 * (await geometry(day)).rowHeight);
    [last, now] = [now, await settled(day)];
  }
  expect(await selected(day)).toBe(28);
  await expect(day.getByRole("option", { selected: true })).toHaveText("廿九");
  await pick(page, day, 9);
  await pick(page, wheel(page, "时"), 8);
  await pick(page, wheel(page, "分"), 0);
  await sheet(page).getByRole("button", { name: "确定" }).click();

  expect(await formValue(page)).toMatchObject({
    dateType: 2,
    year: 2020,
    month: -4,
    day: 10,
    hour: 8,
    minute: 0,
    dateString: "2020年闰04月10日 08:00",
  });
  await expect(page.getByTestId("birthday-row")).toHaveText("2020年闰04月10日 08:00");
});

test("four pillars are looked up and a found birth is taken as a solar date", async ({ page }) => {
  await page.getByTestId("birthday-row").click();
  await sheet(page).getByRole("tab", { name: "四柱" }).click();
  await expect(page.getByTestId("sizhu-tip")).toHaveText("请选择年干");
  await sheet(page).getByRole("button", { name: "年柱地支" }).click();
  await expect(page.getByText("请先选择天干")).toBeVisible();

  await lookUpPillars(page);

  await expect(page.getByTestId("sizhu-tip")).toHaveText("请选择实际出生年月");
  const result = sheet(page).getByRole("button", { name: "公历：1990-12-25 11:00" });
  await expect(result).toBeVisible();
  await result.click();

  await expect(sheet(page)).toHaveCount(0);
  expect(await formValue(page)).toMatchObject({
    dateType: 1,
    year: 1990,
    month: 12,
    day: 25,
    hour: 11,
    minute: 0,
    dateString: "1990年12月25日 11:00",
  });
  await expect(page.getByRole("tab", { name: "公历" })).toHaveAttribute("aria-selected", "true");
});

// 1810-12-09 at 午 has the pillars 庚午 戊子 甲子 庚午: 1810 is a 庚午 year, and 大雪 (7 December)
// opens its 戊子 month; the day is 甲子 sixty days after 1810-10-10.
test("a birth of 1810 found by its pillars stays 1810 when the picker is opened again and confirmed", async ({
  page,
}) => {
  await page.getByTestId("birthday-row").click();
  await sheet(page).getByRole("tab", { name: "四柱" }).click();
  await lookUpPillars(page);
  await sheet(page).getByRole("button", { name: "公历：1810-12-09 11:00" }).click();
  await expect(page.getByTestId("birthday-row")).toHaveText("1810年12月09日 11:00");

  await page.getByTestId("birthday-row").click();
  await expect(wheel(page, "年").getByRole("option", { selected: true })).toHaveText("1810年");
  await expect(wheel(page, "月").getByRole("option", { selected: true })).toHaveText("12月");
  await sheet(page).getByRole("button", { name: "确定" }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await formValue(page)).toMatchObject({ dateType: 1, year: 1810, month: 12, day: 9, hour: 11, minute: 0 });
  await expect(page.getByTestId("birthday-row")).toHaveText("1810年12月09日 11:00");
});

test("a region picked on the linked wheels brings its longitude to the form", async ({ page }) => {
  const provinces = CITY_TABLE.map(([name]) => name);
  const jiangsu = provinces.indexOf("江苏");
  const zhejiang = provinces.indexOf("浙江");
  await page.getByTestId("city-row").click();
  const province = page.getByRole("listbox", { name: "省份" });
  const city = page.getByRole("listbox", { name: "城市" });
  const area = page.getByRole("listbox", { name: "区县" });
  await expect(province.getByRole("option", { selected: true })).toHaveText("未知地区");

  await pick(page, province, jiangsu);
  await pick(page, city, 2);
  // Another province: its first city and that city's first district.
  await pick(page, province, zhejiang);
  await expect(city.getByRole("option", { selected: true })).toHaveText(CITY_TABLE[zhejiang]![1][0]![0]);
  await settled(city);
  expect(await selected(city)).toBe(0);
  expect(await selected(area)).toBe(0);
  await pick(page, area, 2);
  await page.getByRole("button", { name: "确定" }).click();

  const [cityName, areas] = CITY_TABLE[zhejiang]![1][0]!;
  const [, areaName, latitude, longitude] = areas[2]!;
  expect(await formValue(page)).toMatchObject({ cityText: `浙江-${cityName}-${areaName}`, longitude, latitude });
  await expect(page.getByTestId("city-row")).toContainText(`浙江-${cityName}-${areaName}`);
});

test("a region found by name brings 朝阳区's coordinates to the form", async ({ page }) => {
  await page.getByTestId("city-row").click();
  const search = page.getByRole("searchbox", { name: "搜索全国省市及地区" });
  await search.fill("火星");
  await expect(page.getByText("未找到匹配的地区")).toBeVisible();
  await expect(page.getByRole("button", { name: "确定" })).toHaveCount(0);
  await search.fill("朝阳区");
  await page.getByRole("button", { name: "北京 - 北京 - 朝阳区" }).click();

  expect(await formValue(page)).toMatchObject({ cityText: "北京-北京-朝阳区", longitude: 116.443, latitude: 39.9217 });
  // Opened again, the wheels stand on the region picked.
  await page.getByTestId("city-row").click();
  await expect(page.getByRole("listbox", { name: "区县" }).getByRole("option", { selected: true })).toHaveText(
    "朝阳区",
  );
});

test("the almanac date wheel converts a lunar pick in 2023's 闰二月", async ({ page }) => {
  await page.goto(harness("birth", "widget=date"));
  const panel = page.getByTestId("date-picker");
  const w = (label: string) => panel.getByRole("listbox", { name: label });
  await expect(w("日").getByRole("option", { selected: true })).toHaveText("01日");
  await expect(w("分").getByRole("option", { selected: true })).toHaveText("30分");
  await panel.getByRole("tab", { name: "农历" }).click();
  await expect(w("日").getByRole("option", { selected: true })).toHaveText("廿三");
  await pick(page, w("年"), 2023 - 1900);
  await pick(page, w("月"), 2);
  await expect(w("月").getByRole("option", { selected: true })).toHaveText("闰二月");
  await pick(page, w("日"), 0);
  await pick(page, w("时"), 8);
  await pick(page, w("分"), 0);
  await panel.getByRole("button", { name: "确定" }).click();
  const result = JSON.parse((await page.getByTestId("date-result").textContent()) ?? "{}");
  expect(result.type).toBe(2);
  expect(result.date).toMatch(/^Wed Mar 22 2023 08:00:00/);
  expect(result.lunarDate).toEqual({ year: 2023, month: 2, day: 1, hour: 8, minute: 0, isLeap: true });
});
