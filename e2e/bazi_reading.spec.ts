import { expect, type Page, test } from "@playwright/test";
import { jingpiFor } from "../mocks/bazi_jingpi";
import { JingpiDetail } from "../src/domain/entities/jingpi_detail";
import { pageErrors, signedIn, startAgreed, topPage } from "./support";

// A saved chart (张三 of the doubles, born 1990-06-15 12:30, male) opened from the record tab, signed
// in: its detailed reading drawn from the double's reply, its notes written with a key event and a
// field cleared again, and a book passage's example opened as a chart. Its pillars, 庚午 壬午 辛亥
// 甲午, and its luck (forward from 小暑, the cycles from 1997: 癸未, 甲申 from 2007, 乙酉 from 2017,
// 丙戌, 丁亥) are worked out by hand in the Bazi detail journey.

const NOW = new Date("2025-03-15T10:00:00+08:00");
const BIRTH = "1990-06-15 12:30:00";

async function openRecord(page: Page) {
  await page.clock.setFixedTime(NOW);
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("r25"));
  await topPage(page).getByRole("tab", { name: "记录", exact: true }).click();
  await topPage(page).getByTestId("swipe-cell").filter({ hasText: "张三" }).click();
  await expect(topPage(page)).toHaveAttribute("data-location", /^\/bazi\/detail\?/);
  await expect(topPage(page).getByRole("tab", { name: "基本命盘" })).toHaveAttribute("aria-selected", "true");
  return errors;
}

const section = (page: Page, title: string) => topPage(page).getByRole("region", { name: title, exact: true });

test("the detailed reading shows every section of the reply, with its charts", async ({ page }) => {
  const errors = await openRecord(page);
  const reading = JingpiDetail.fromJson(jingpiFor(BIRTH, 1, new Date(2025, 2, 15))!);
  const liunian = reading.jingpi.liunian!;
  const asked = page.waitForRequest((r) => r.url().includes("/api/get-jingpi"));
  await topPage(page).getByRole("tab", { name: "八字精批" }).click();
  expect((await asked).postDataJSON()).toMatchObject({ gender: 1, sect: 1, datetime: BIRTH });

  const goodbad = section(page, "八字旺衰格局");
  await expect(goodbad).toContainText(reading.pattern);
  await expect(goodbad).toContainText(reading.element.strength);
  await expect(goodbad.getByRole("img", { name: "五行能量" }).locator("svg")).toBeVisible();
  await expect(goodbad.getByRole("img", { name: /^同党 \d+% 异党 -?\d+%$/ })).toBeVisible();

  const elements = section(page, "五行能量");
  await expect(elements.getByTestId("element-row")).toHaveCount(5);
  await elements.getByRole("tab", { name: "五行个数" }).click();
  await expect(elements.getByTestId("element-row").first()).toContainText("个");

  await expect(section(page, "八字刑冲破害合").getByTestId("relation-table")).toBeVisible();
  const flow = section(page, "八字流通");
  const blocked = reading.flow.filter((g) => g[2] === "克" || g[2] === "被克").length;
  await expect(flow).toContainText(`命局中有${10 - blocked}组流通，${blocked}组阻塞`);
  await expect(flow.getByTestId("flow-stems")).toContainText("辛");

  await expect(section(page, "情感生活")).toContainText(reading.jingpi.qinggan.content1);
  await expect(section(page, "情感生活")).toContainText("夫妻宫");
  const career = section(page, "事业发展");
  await expect(career.getByRole("img", { name: "事业发展" }).locator("svg path").first()).toBeVisible();
  await expect(career).toContainText(reading.jingpi.shiye.advice);
  await expect(section(page, "财富运势")).toContainText(reading.jingpi.caifu.content);

  const future = section(page, "未来30年大运");
  // the present cycle and the two after it
  await expect(future.getByTestId("dayun-rating")).toHaveCount(3);
  await expect(future).toContainText("乙酉大运（2017-2026）");
  await expect(future).toContainText("丙戌大运（2027-2036）");
  await expect(future).toContainText(`综合评价：【${reading.jingpi.dayun[0]!.level}】`);
  const fleeting = section(page, "最佳流年");
  await expect(fleeting).toContainText("当前流年 乙巳（2025）");
  await expect(fleeting).toContainText(liunian.best.content);

  // Loaded once: another visit of the tab asks nothing.
  let again = 0;
  page.on("request", (r) => {
    if (r.url().includes("/api/get-jingpi")) again++;
  });
  await topPage(page).getByRole("tab", { name: "基本命盘" }).click();
  await topPage(page).getByRole("tab", { name: "八字精批" }).click();
  await expect(section(page, "最佳流年")).toBeVisible();
  expect(again).toBe(0);
  expect(errors).toEqual([]);
});

test("notes with a key event are saved, and a field cleared stays cleared after reopening", async ({ page }) => {
  const errors = await openRecord(page);
  const notes = () => topPage(page).getByTestId("notes-tab");
  await topPage(page).getByRole("tab", { name: "八字笔记" }).click();
  await expect(notes().getByTestId("note-cycle")).toHaveCount(10);

  await notes().getByRole("button", { name: "职业" }).click();
  await page.getByRole("listbox", { name: "职业" }).getByRole("option", { name: "律师" }).click();
  await notes().getByRole("textbox", { name: "其他" }).fill("喜欢旅行");
  await notes().getByRole("button", { name: "用神" }).click();
  const useful = page.getByRole("listbox", { name: "用神" });
  await useful.getByRole("option", { name: "火" }).click();
  await useful.getByRole("option", { name: "木" }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(notes().getByRole("button", { name: "用神" })).toContainText("火,木");
  await notes().getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("保存成功")).toBeVisible();

  // A key event for 2010: its year, that year's pillar and the luck cycle covering it (甲申, 2007–2016).
  await notes().getByRole("button", { name: "添加关键事件" }).click();
  await page.getByRole("button", { name: /^选择年份/ }).click();
  await page.getByRole("listbox", { name: "选择年份" }).getByRole("option", { name: "2010年" }).click();
  await page.getByRole("textbox", { name: "添加关键事件" }).fill("  考入大学 ");
  const posted = page.waitForRequest((r) => r.url().includes("/api/bazi/record/event") && r.method() === "POST");
  await page.getByRole("button", { name: "确定" }).click();
  const label = "2010年（庚寅年-甲申大运）";
  expect((await posted).postDataJSON()).toEqual({ rid: "1001", event: { year: label, desc: "考入大学" } });
  const events = notes().getByRole("list", { name: "命主关键事件反馈记录" });
  await expect(events.getByRole("listitem")).toHaveText([`${label}考入大学`]);

  // Clearing 其他 is sent as an empty text.
  await notes().getByRole("textbox", { name: "其他" }).fill("");
  const put = page.waitForRequest((r) => r.url().includes("/api/bazi/myrecords") && r.method() === "PUT");
  await notes().getByRole("button", { name: "保存" }).click();
  expect((await put).postDataJSON()).toMatchObject({
    rid: "1001",
    career: "律师",
    other: "",
    xiyongshen: ["火", "木"],
  });
  await expect(page.getByText("保存成功").first()).toBeVisible();

  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  await topPage(page).getByTestId("swipe-cell").filter({ hasText: "张三" }).click();
  await topPage(page).getByRole("tab", { name: "八字笔记" }).click();
  await expect(notes().getByRole("button", { name: "职业" })).toContainText("律师");
  await expect(notes().getByRole("button", { name: "用神" })).toContainText("火,木");
  await expect(notes().getByRole("textbox", { name: "其他" })).toHaveValue("");
  await expect(notes().getByRole("list", { name: "命主关键事件反馈记录" }).getByRole("listitem")).toHaveText([
    `${label}考入大学`,
  ]);
  expect(errors).toEqual([]);
});

test("a book passage's four pillars open their chart, computed or cast", async ({ page }) => {
  const errors = await openRecord(page);
  const books = topPage(page).getByRole("region", { name: "命理古籍参考" });
  await books.scrollIntoViewIfNeeded();
  await expect(books.getByRole("tab", { name: "日主" })).toHaveAttribute("aria-selected", "true");

  // The passage on 张三's own day master 辛, and its example without a birth moment: the chart from
  // its eight characters alone.
  await expect(books.getByTestId("book-passages")).toContainText("辛金软弱，温润而清");
  await expect(books.getByTestId("bazi-tag").first()).toContainText("庚午 壬午 辛酉 甲午");
  await books.getByTestId("bazi-tag").first().click();
  const sheet = page.getByRole("dialog", { name: "专业细盘" });
  const table = sheet.getByRole("table", { name: "专业细盘" });
  const row = (label: string) => table.getByRole("row").filter({ has: page.getByRole("rowheader", { name: label }) });
  // Day master 辛: the first cycle steps forward from 壬午 to 癸未 (食神); 庚 is its 劫财, 壬 its 伤官,
  // 甲 its 正财. 庚午's na-yin is 路旁土.
  await expect(row("十神").getByRole("cell")).toHaveText(["食", "劫", "伤", "日主", "财"]);
  await expect(row("纳音").getByRole("cell").nth(1)).toHaveText("路旁土");
  const cycles = sheet.getByRole("table", { name: "大运" });
  await expect(cycles.getByRole("row").first().getByRole("button")).toHaveCount(7);
  await cycles.getByRole("row").first().getByRole("button").nth(4).click();
  // The fifth cycle, 丁亥: 丁 on 亥 stands in 胎 (丁 is born in 酉 and runs backward).
  await expect(row("天干").getByRole("cell").first()).toHaveText("丁");
  await expect(row("自坐").getByRole("cell").first()).toHaveText("胎");
  await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);

  // An example with a birth moment: the chart cast by the server.
  await books.getByRole("tab", { name: "格局" }).click();
  const cast = page.waitForRequest((r) => r.url().includes("/api/get-info"));
  await books.getByTestId("bazi-tag").first().click();
  expect((await cast).postDataJSON()).toMatchObject({ gender: 2, sect: 1 });
  await expect(page.getByRole("dialog", { name: "专业细盘" }).getByRole("table", { name: "大运" })).toBeVisible();
  await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });

  // Another book: its passages are asked for when its cover is chosen.
  await books.getByRole("button", { name: "穷通宝鉴" }).click();
  await expect(books.getByRole("tab", { name: "调候" })).toBeVisible();
  await expect(books.getByTestId("book-passages")).toContainText("三春甲木");
  await books.getByRole("button", { name: "译文" }).click();
  await expect(books.getByTestId("book-passages")).toContainText("春季的甲木");
  expect(errors).toEqual([]);
});
