/*
 * Opens the Ziwei chart in a browser and checks what is actually drawn: element boxes, the
 * rectangles of single text lines, and in one test the pixels of a screenshot. Each test starts
 * its own page through `startAgreed`, and nothing but constants is shared between them. Most then
 * call `board`, which waits until the chart stands and hands back its outer rectangle; sizes read
 * earlier would belong to an unfinished screen. Where the viewport matters, it is set before the
 * app starts, so the first layout is already made at that width.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { expect, type Page, test } from "@playwright/test";
import { auditLayout } from "./layout_audit";
import { expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";

// The Ziwei chart screen as drawn: the eight compass directions written around the board beside
// their palaces (south at the top, west at the right, north at the bottom, east at the left), and
// the mode tabs with their labels in the middle of each tab, whole inside its pill.

type Box = { x: number; y: number; width: number; height: number };

/** Where each direction stands: the side of the board and its slot along that side (0 to 3). */
const COMPASS: readonly (readonly [string, "top" | "right" | "bottom" | "left", number])[] = [
  ["正南方", "top", 1],
  ["南偏西", "top", 2],
  ["西偏南", "right", 0],
  ["正西方", "right", 1],
  ["西偏北", "right", 2],
  ["北偏西", "right", 3],
  ["北偏东", "bottom", 1],
  ["正北方", "bottom", 2],
  ["南偏东", "left", 0],
  ["东偏南", "left", 1],
  ["正东方", "left", 2],
  ["东偏北", "left", 3],
];

/**
 * The wait must come first: `evaluateAll` does not wait for elements, and with no cells `Math.min`
 * would give Infinity. The result is the smallest rectangle around the cells, in viewport pixels
 * like Playwright's `boundingBox`, so the two can be compared directly. Cells reaching from 20 to
 * 380 across give x 20 and width 360.
 */
async function board(page: Page): Promise<Box> {
  const cells = topPage(page).locator("[data-palace]");
  await expect(cells.first().locator("[data-palace-name]")).toBeVisible({ timeout: 30_000 });
  const boxes = await cells.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return [r.left, r.top, r.right, r.bottom] as const;
    }),
  );
  const left = Math.min(...boxes.map((b) => b[0]));
  const top = Math.min(...boxes.map((b) => b[1]));
  return {
    x: left,
    y: top,
    width: Math.max(...boxes.map((b) => b[2])) - left,
    height: Math.max(...boxes.map((b) => b[3])) - top,
  };
}

test("the compass directions stand around the board, each beside its palace", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/ziwei");
  const grid = await board(page);
  for (const [text, side, slot] of COMPASS) {
    const box = (await topPage(page).getByText(text, { exact: true }).boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // The label's centre as a fraction of the board's side, which is four cells long. With the
    // board at x 20 and 360 wide, a centre at 155 gives 0.375, times 4 is 1.5, so slot 1. A label
    // beyond either end gives a negative slot or 4 and above, which matches no entry.
    const along = side === "top" || side === "bottom" ? (cx - grid.x) / grid.width : (cy - grid.y) / grid.height;
    expect(Math.floor(along * 4), `${text} beside its palace`).toBe(slot);
    // The side checks allow one pixel of overlap, for fractional positions.
    if (side === "top") expect(box.y + box.height, `${text} above the board`).toBeLessThanOrEqual(grid.y + 1);
    if (side === "bottom") expect(box.y, `${text} below the board`).toBeGreaterThanOrEqual(grid.y + grid.height - 1);
    if (side === "left") expect(box.x + box.width, `${text} left of the board`).toBeLessThanOrEqual(grid.x + 1);
    if (side === "right") expect(box.x, `${text} right of the board`).toBeGreaterThanOrEqual(grid.x + grid.width - 1);
  }
  expect(errors).toEqual([]);
});

for (const locale of ["zh_CN", "ko_KR"] as const) {
  test(`the mode tabs hold their labels whole and in their middle (${locale})`, async ({ page }) => {
    await startAgreed(page, "/ziwei", { app_locale: locale });
    await board(page);
    const tabs = topPage(page).getByRole("tablist").last().getByRole("tab");
    await expect(tabs).toHaveCount(3);
    // The three tabs are measured again under each selection, since a selected tab may be drawn
    // differently from an unselected one.
    for (let i = 0; i < 3; i++) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute("aria-selected", "true");
      for (let j = 0; j < 3; j++) {
        const tab = (await tabs.nth(j).boundingBox())!;
        const label = (await tabs.nth(j).locator("span").first().boundingBox())!;
        // Half the height is the radius of a fully rounded end. A tab 30 px high has radius 15, so
        // its label must keep 4.5 px from both the left and the right edge.
        const radius = tab.height / 2;
        expect(Math.abs(label.x + label.width / 2 - (tab.x + tab.width / 2)), `tab ${j} centred`).toBeLessThan(1.5);
        // clear of the pill's rounded ends
        expect(label.x, `tab ${j} clear of its left curve`).toBeGreaterThanOrEqual(tab.x + radius * 0.3);
        expect(label.x + label.width, `tab ${j} clear of its right curve`).toBeLessThanOrEqual(
          tab.x + tab.width - radius * 0.3,
        );
      }
    }
  });
}

test("a pick in the period selector brings its rows whole above the bottom bar", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startAgreed(page, "/ziwei");
  await board(page);
  const rows = topPage(page).getByTestId("scroll-selector").getByRole("group");
  await rows.first().getByRole("button").nth(2).click();
  // Waits for the pick to open the further rows; the bottom edge polled below is then that of all
  // three.
  await expect(rows).toHaveCount(3);
  const bar = (await topPage(page).getByRole("navigation").last().boundingBox())!;
  // the white strip the bar floats on starts above the bar by its own margin
  await expect
    .poll(async () => Math.max(...(await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom)))))
    .toBeLessThanOrEqual(bar.y);
  // The poll above would also pass if the rows had been scrolled out past the top, so the first
  // row's top is checked too.
  const top = await rows.first().evaluate((e) => e.getBoundingClientRect().top);
  expect(top, "the first row in view").toBeGreaterThanOrEqual(0);
});

test("in 四化 the arrows pass beneath the centre panel's texts, and their labels stand clear of them", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startAgreed(page, "/ziwei");
  await board(page);
  await topPage(page).getByRole("tab", { name: "四化" }).click();
  const centre = topPage(page).getByTestId("palace-centre");
  await expect(centre.getByTestId("sihua-arrows")).toBeVisible();
  // the lines of text the panel draws (all, and those not on a button's own ground nor red), and the arrows' labels
  const boxes = await centre.evaluate((root) => {
    // Takes only the text nodes directly inside an element, so a text nested several elements deep
    // is counted once although the selector matches its ancestors too. The range gives one
    // rectangle for each drawn line, not the element's whole box with its padding.
    const lines = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "")
        .flatMap((n) => {
          const range = document.createRange();
          range.selectNodeContents(n);
          return [...range.getClientRects()].map((r) => ({ x: r.left, y: r.top, w: r.width, h: r.height }));
        });
    const all = (selector: string) => [...root.querySelectorAll(selector)];
    // Positions are made relative to the panel's corner, because the screenshot taken below begins
    // there.
    const origin = root.getBoundingClientRect();
    const moved = (b: { x: number; y: number; w: number; h: number }) => ({
      ...b,
      x: b.x - origin.left,
      y: b.y - origin.top,
    });
    return {
      every: all('[data-testid="palace-basic"] *').flatMap(lines).map(moved),
      texts: all('[data-testid="palace-basic"] *')
        .filter((e) => e.closest("button") === null && getComputedStyle(e).color !== "rgb(203, 38, 52)")
        .flatMap(lines)
        .map(moved),
      labels: all("[data-arrow-labels] *").flatMap(lines).map(moved),
    };
  });
  // Empty lists would let both overlap checks pass without comparing anything.
  expect(boxes.texts.length).toBeGreaterThan(10);
  expect(boxes.labels.length).toBeGreaterThan(0);
  // The comparisons are strict, so boxes that merely touch do not meet: one from 10 to 30 and
  // another starting at 30 are clear of each other.
  const meets = (a: (typeof boxes.texts)[number], b: (typeof boxes.texts)[number]) =>
    a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
  const coveredLabels = boxes.labels.filter((l) => boxes.every.some((t) => meets(l, t)));
  expect(coveredLabels, "labels over the panel's texts").toEqual([]);
  // no pixel of an arrow's red line inside a text's box
  const shot = await loadImage(await centre.screenshot({ scale: "device" }));
  // Screenshot pixels for each CSS pixel: a panel 300 px wide shot 900 pixels wide gives 3. Text
  // boxes are multiplied by this before the pixels are read.
  const px = shot.width / (await centre.evaluate((e) => e.getBoundingClientRect().width));
  const canvas = createCanvas(shot.width, shot.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(shot, 0, 0);
  const data = ctx.getImageData(0, 0, shot.width, shot.height).data;
  // The same colour as rgb(203, 38, 52), which the `texts` filter leaves out: a text in that red
  // would be taken for an arrow.
  const red = [0xcb, 0x26, 0x34];
  const crossed = boxes.texts.filter((t) => {
    // Rounding up at the start and down at the end keeps to pixels wholly inside the box. At scale
    // 2, a line at y 10.2 and 12 high covers rows 21 to 43.
    for (let y = Math.ceil(t.y * px); y < Math.floor((t.y + t.h) * px); y++)
      for (let x = Math.ceil(t.x * px); x < Math.floor((t.x + t.w) * px); x++) {
        // The image data holds four bytes for each pixel, row after row.
        const i = (y * shot.width + x) * 4;
        // Distance in RGB space, leaving room for slight blending. (210, 45, 60) lies about 12.7
        // away and counts as the line; (220, 60, 70) lies about 33 away and does not.
        if (Math.hypot(data[i]! - red[0]!, data[i + 1]! - red[1]!, data[i + 2]! - red[2]!) < 18) return true;
      }
    return false;
  });
  expect(crossed, "texts an arrow is drawn over").toEqual([]);
});

test("opened at 430 px, the step buttons' labels stand clear of their arrows", async ({ page }) => {
  await page.setViewportSize({ width: 430, height: 932 });
  await startAgreed(page, "/ziwei");
  await board(page);
  const buttons = topPage(page).getByRole("button", { name: /^[日时][▲▼]$/ });
  await expect(buttons).toHaveCount(4);
  // each button's label and arrow as drawn: the text's glyph boxes, or the drawing's box
  const parts = await buttons.evaluateAll((els) =>
    els.map((button) =>
      [...button.children].map((part) => {
        let r: DOMRect = part.getBoundingClientRect();
        // A part that begins with text is measured by its glyphs, as its element's box may be
        // taller; a drawing keeps its own box.
        if (part.firstChild?.nodeType === Node.TEXT_NODE) {
          const range = document.createRange();
          range.selectNodeContents(part);
          r = range.getBoundingClientRect();
        }
        return { top: r.top, bottom: r.bottom };
      }),
    ),
  );
  for (const [label, arrow] of parts)
    expect(arrow!.top, "the arrow below its label").toBeGreaterThanOrEqual(label!.bottom);
  expect(await auditLayout(page, { sizes: true })).toEqual([]);
});

test("the chart opened again from home draws every cell as it was fitted the first time", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  // Text fitted before the fonts have loaded could come out at other sizes than on the second
  // opening.
  await page.evaluate(() => document.fonts.ready);
  // Starts and ends on the home screen, so it can be run twice in a row. The cells are read as
  // `outerHTML`, so a difference in inline style shows as well as one in text.
  const drawn = async () => {
    await topPage(page).getByRole("button", { name: "紫微斗数" }).first().click();
    await board(page);
    const cells = await topPage(page)
      .locator("[data-palace] [data-text-block]")
      .evaluateAll((els) => els.map((e) => e.outerHTML));
    await topPage(page).getByRole("button", { name: "返回" }).first().click();
    await expectAt(page, "/");
    return cells;
  };
  const first = await drawn();
  // Twelve blocks, one for each palace; without this, two empty readings would count as equal.
  expect(first).toHaveLength(12);
  expect(await drawn()).toEqual(first);
  expect(errors).toEqual([]);
});

// The display settings asked for on the home before the tap: the chart screen takes them at its
// start, so the chart is its first board, with no placeholder board drawn and fitted before it, and
// the settings' default mode is the one the chart opens in.
test("the chart tapped on an idle home is its first board, in the saved default mode", async ({ page }) => {
  const errors = pageErrors(page);
  // An init script runs in every new document before the page's own scripts. The reload below
  // therefore starts the count again at zero, and only the fresh run is judged.
  await page.addInitScript(() => {
    const w = window as unknown as { __placeholders: number };
    w.__placeholders = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n.textContent?.includes("计算中...")) w.__placeholders++;
    }).observe(document, { childList: true, subtree: true });
  });
  await startAgreed(page, "/", signedIn("zf1"));
  await expect(topPage(page).getByRole("button", { name: "紫微斗数" }).first()).toBeVisible();
  // The token must name the user signed in above, or the setting would be saved for someone else.
  // `pan: 1` is the mode whose tab, 飞星, is expected at the end.
  const posted = await page.evaluate(() =>
    fetch("/api/user/settings", {
      method: "POST",
      headers: { Authorization: "Bearer demo-token-zf1", "Content-Type": "application/json" },
      body: JSON.stringify({ pan: 1 }),
    }).then((r) => r.text()),
  );
  expect(posted).toContain('"code":0');
  // a fresh run of the app, whose home asks for the settings in its idle time
  const asked = page.waitForResponse((r) => r.url().includes("/api/user/settings") && r.request().method() === "GET", {
    timeout: 30_000,
  });
  await page.reload();
  // The tap waits for the settings' answer; an earlier one could open the chart before the saved
  // mode is known.
  await asked;
  await topPage(page).getByRole("button", { name: "紫微斗数" }).first().click();
  await expectAt(page, /^\/ziwei\?rid=/);
  await expect(topPage(page).locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
  await expect(topPage(page).getByRole("tab", { name: "飞星" })).toHaveAttribute("aria-selected", "true");
  // Read once the chart is visible, so the count covers the whole way from home to the drawn
  // board.
  expect(await page.evaluate(() => (window as unknown as { __placeholders: number }).__placeholders)).toBe(0);
  expect(errors).toEqual([]);
});
