// Every route of the route table opened as a signed-in user would reach it, with the doubles' data:
// the location (and, for a page opened with a payload, the taps from its caller), what shows the
// page is drawn, and the sheets and dialogs a first tap on the page opens. Checks that walk every
// page (translations, layout) share it, so a new route is walked by all of them at once.
import { readdirSync, readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";
import { convertOutsideProtectedTokens } from "../src/core/localization/protected_tokens";
import { loadTraditionalPhrases, toTraditional } from "../src/core/localization/traditional_chinese";
import { links } from "../src/presentation/routes/route_links";
import type { AppPath } from "../src/presentation/routes/route_paths";
import { expectAt, harness, signedIn, startAgreed, topPage, turnTo } from "./support";

export type WalkLocale = "zh_CN" | "zh_TW" | "ko_KR";

const DATA = new URL("../src/core/localization/data/", import.meta.url);
const TABLE: Record<string, Record<string, string>> = Object.assign(
  {},
  ...readdirSync(DATA)
    .filter((f) => /^texts_.*\.json$/.test(f))
    .map((f) => JSON.parse(readFileSync(new URL(f, DATA), "utf8"))),
);

/** The walk of one route in one locale: the page, and a fixed text as the user reads it. */
export interface Walk {
  readonly page: Page;
  readonly locale: WalkLocale;
  /** A fixed text of ours (its simplified key) as this locale shows it. */
  readonly say: (key: string) => string;
  /** The page on top of the stack. */
  readonly top: () => Locator;
}

/** A sheet or dialog that a first tap on the page opens, or another state of the page reached from it. */
export interface RouteTap {
  /** What is tapped, for the reports. */
  readonly name: string;
  readonly open: (w: Walk) => Promise<void>;
  /** Closes it again, so the next tap starts from the page. */
  readonly close: (w: Walk) => Promise<void>;
}

export interface RouteVisit {
  /** The location opened in the browser (the route itself, or the caller that pushes it with a payload). */
  readonly start: string;
  /** The taps from `start` that bring the route up; none when `start` is the route. */
  readonly reach?: (w: Walk) => Promise<void>;
  /** Resolves once the page shows its data. */
  readonly ready?: (w: Walk) => Promise<void>;
  /** The sheets and dialogs of a first tap. */
  readonly taps?: readonly RouteTap[];
  /** Where the locale's redirect sends the route instead (study is not offered in Korean); the walk then stops there. */
  readonly redirects?: Partial<Record<WalkLocale, AppPath>>;
}

/** The account the walk signs in with. */
export const WALK_USER = "walk1";
/** The walk's fixed clock: the doubles' dates and the almanac day stay the same from run to run. */
export const WALK_NOW = new Date("2025-03-15T10:00:00+08:00");

const fixed = (page: Page) => page.waitForLoadState("networkidle");

async function tapButton(w: Walk, key: string, exact = true) {
  await w
    .top()
    .getByRole("button", { name: w.say(key), exact })
    .first()
    .click();
}

async function backButton(w: Walk) {
  await tapButton(w, "返回");
}

/** Closes a sheet or dialog by tapping the dimmed page above it. */
async function tapMask(w: Walk, open: Locator) {
  await w.page.mouse.click(195, 30);
  await expect(open).toHaveCount(0);
}

/** The compatibility slot's sheet of ways to add a person (its label is composed of several texts). */
const addSlot = (w: Walk) => w.top().getByRole("button", { name: /添加合盘八字|新增合盤八字|궁합\s?사주 추가/ });

/** The sheet of ways to add a person (from the saved charts or anew), opened by `button` and cancelled. */
function waysToAdd(button: (w: Walk) => Locator): RouteTap {
  return {
    name: "ways to add a person",
    open: (w) => button(w).first().click(),
    close: async (w) => {
      const sheet = w.page.getByRole("dialog");
      await sheet.getByRole("button", { name: w.say("取消") }).click();
      await expect(sheet).toHaveCount(0);
    },
  };
}

/** The reading page's row of palaces, the overview first. */
const palaceTabs = (w: Walk) => w.top().getByRole("tablist", { name: w.say("宫位"), exact: true });

/** The home form filled and cast: the chart detail of a named person. */
async function castChart(w: Walk) {
  const form = w.page.getByTestId("casting-form");
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByRole("textbox", { name: w.say("请输入姓名") }).fill("Kim");
  await w.page.getByTestId("birthday-row").click();
  const picker = w.page.getByTestId("birthday-picker");
  await turnTo(picker.getByRole("listbox").first(), 93);
  await picker.getByRole("button", { name: w.say("确定") }).click();
  await w.page.getByRole("button", { name: w.say("开始排盘") }).click();
  await expectAt(w.page, /^\/bazi\/detail\?/);
}

/** The cast's judgement has come: its card shows a text and nothing is loading. */
async function judgementShown(w: Walk) {
  const judgement = w.top().getByRole("region", { name: w.say("卦辞") });
  await expect(judgement.getByRole("tabpanel")).not.toHaveText(new RegExp(`^(${w.say("暂无内容")})?$`), {
    timeout: 15_000,
  });
  await expect(w.top().getByRole("progressbar")).toHaveCount(0);
}

/** A cast by the automatic method on the six-line page: its result page. */
async function castHexagram(w: Walk) {
  await w
    .top()
    .getByRole("textbox", { name: w.say("问什么事") })
    .fill("明天出行是否顺利？");
  await tapButton(w, "开始占问");
  await expectAt(w.page, /^\/liuyao\/result(\?|$)/);
}

/** Picks the saved chart named `name` for the next empty slot of the compatibility start. */
async function pickSaved(w: Walk, name: string) {
  await addSlot(w).first().click();
  await tapButton(w, "从排盘记录中选择");
  await expectAt(w.page, "/record?selectionMode=true");
  await w.top().getByTestId("swipe-cell").filter({ hasText: name }).click();
  await expectAt(w.page, /^\/hepan/);
}

/** A normal compatibility of the doubles' two saved charts: its result page. */
async function compare(w: Walk) {
  await pickSaved(w, "张三");
  await pickSaved(w, "李四");
  await tapButton(w, "开始合盘");
  await expectAt(w.page, /^\/hepan\/detail\?hid=/);
}

/** An advanced compatibility of the same two charts, written by the doubles: its reading. */
async function compareInDepth(w: Walk) {
  await compare(w);
  await w
    .top()
    .getByRole("button", { name: new RegExp(`^${w.say("高级合盘")}`) })
    .click();
  await expectAt(w.page, "/hepan");
  await tapButton(w, "婚姻合盘");
  await w
    .top()
    .getByRole("textbox", { name: w.say("合盘描述") })
    .fill("想了解相处之道");
  await w
    .top()
    .getByRole("button", { name: new RegExp(`^${w.say("高级合盘")}\\s*[（(]`) })
    .click();
  await expectAt(w.page, "/hepan/record?tab=1");
  const tile = w.top().getByTestId("advanced-record-tile").first();
  await expect(tile).toContainText(/\d{4}-\d{2}-\d{2}/, { timeout: 30_000 });
  await tile.click();
  await expectAt(w.page, /^\/hepan\/advance\?hid=/);
  await expect(w.top().getByTestId("advanced-result")).toBeVisible({ timeout: 15_000 });
}

/** A naming order for the surname 王: its result page with the names. */
async function orderNames(w: Walk) {
  await w
    .top()
    .getByRole("textbox", { name: w.say("姓氏") })
    .fill("王");
  await tapButton(w, "立即取名");
  await expectAt(w.page, /^\/name\/result\?/);
  await expect(w.top().getByTestId("name-card").first()).toBeVisible({ timeout: 15_000 });
}

async function openAvatarTemplate(w: Walk) {
  await w
    .top()
    .getByRole("button", { name: `${w.say("签名")} 1` })
    .click();
  await expectAt(w.page, "/name/avatar/edit");
}

async function openCategory(w: Walk) {
  await w
    .top()
    .getByRole("tab", { name: w.say("测算") })
    .click();
  // The catalogue's names are the server's.
  await w
    .top()
    .getByRole("button", { name: new RegExp(`^(情感|${w.say("情感")})$`) })
    .first()
    .click();
  await expectAt(w.page, "/measurement/category?id=emotion");
}

async function openForm(w: Walk) {
  await openCategory(w);
  await w
    .top()
    // the doubles name the reading in the request's language, as a server does
    .getByRole("button", { name: /^(啥时候能脱单|什麼時候能脫單|언제 연애를 시작할까)$/ })
    .first()
    .click();
  await expectAt(w.page, /^\/measurement\/form\?id=[^&]+&kind=report$/);
}

/** A guided reading ordered for a person from its form: the run the doubles follow. */
async function orderReading(w: Walk) {
  await openForm(w);
  // The guided readings carry their own texts, so the form is found by its controls and their three names.
  const me = w.top().getByRole("region").first();
  // the name as a user of the locale writes it
  await me
    .getByRole("textbox")
    .first()
    .fill(w.locale === "zh_TW" ? "林曉" : "林晓");
  await me.getByRole("button", { name: /^(出生时间|出生時間|출생 시간)$/ }).click();
  const picker = w.page.getByTestId("birthday-picker");
  await turnTo(picker.getByRole("listbox").first(), 96);
  await picker.getByRole("button", { name: w.say("确定") }).click();
  await w
    .top()
    .getByRole("button", { name: /^(立即生成报告|立即生成報告|바로 보고서 생성)$/ })
    .click();
  await expectAt(w.page, /^\/measurement\/run/);
}

/** The reading's cards have come: the doubles' last card, the palace's career (in the request's language), is drawn. */
async function analysisRead(w: Walk) {
  await expect(w.top().getByRole("article", { name: /(宫事业|宮事業|궁 직업)$/ })).toBeVisible({ timeout: 30_000 });
}

/** The guided report's conclusion has come (a text of the doubles, in the request's language). */
async function reportWritten(w: Walk) {
  await expect(w.top().getByRole("region", { name: /^(核心结论|核心結論|핵심 결론)$/ })).toBeVisible({
    timeout: 30_000,
  });
}

/** Every route of the table, by path. */
export const routeWalk: { readonly [P in AppPath]: RouteVisit } = {
  "/": {
    start: "/",
    ready: async (w) => {
      await expect(w.page.getByTestId("casting-form")).toBeVisible({ timeout: 15_000 });
    },
    taps: [
      {
        name: "birthday picker",
        open: (w) => w.page.getByTestId("birthday-row").click(),
        close: (w) =>
          w.page
            .getByTestId("birthday-picker")
            .getByRole("button", { name: w.say("退出") })
            .click(),
      },
    ],
  },
  "/bazi/detail": {
    start: "/",
    reach: castChart,
    ready: async (w) => {
      await expect(w.top().getByRole("tabpanel")).toBeVisible({ timeout: 15_000 });
    },
    taps: (
      [
        // the owner's tab with the bone weight's reading, which comes with the book passages
        [
          "命主信息",
          (w: Walk) => expect(w.top().getByText(w.say("袁天罡称骨")).first()).toBeVisible({ timeout: 15_000 }),
        ],
        ["基本命盘", (w: Walk) => fixed(w.page)],
        ["专业细盘", (w: Walk) => fixed(w.page)],
        // the reading is asked for when its tab first opens; its last section comes with the reply
        ["八字精批", (w: Walk) => expect(w.top().getByTestId("liunian-item").first()).toBeVisible({ timeout: 15_000 })],
      ] as const
    ).map(([tab, shown]) => ({
      name: `tab ${tab}`,
      open: async (w: Walk) => {
        await w
          .top()
          .getByRole("tab", { name: w.say(tab) })
          .click();
        await shown(w);
      },
      close: async (w: Walk) => {
        await w
          .top()
          .getByRole("tab", { name: w.say("命主信息") })
          .click();
      },
    })),
  },
  "/login": { start: "/login" },
  "/liuyao": { start: "/liuyao" },
  "/liuyao/result": { start: "/liuyao", reach: castHexagram, ready: judgementShown },
  "/liuyao/detail": {
    start: "/liuyao",
    reach: async (w) => {
      await castHexagram(w);
      await backButton(w);
      await tapButton(w, "占问记录");
      await expectAt(w.page, "/liuyao/record");
      await w
        .top()
        .getByRole("list", { name: w.say("记录列表") })
        .getByRole("listitem")
        .first()
        .getByRole("button")
        .last()
        .click();
      await expectAt(w.page, /^\/liuyao\/detail(\?|$)/);
    },
    ready: judgementShown,
  },
  "/liuyao/record": { start: "/liuyao/record" },
  "/liuyao/deep": {
    start: "/liuyao",
    reach: async (w) => {
      await castHexagram(w);
      await tapButton(w, "深度解卦");
      await expectAt(w.page, /^\/liuyao\/deep(\?|$)/);
    },
    // the finished reading, in the request's language: its card holds the reading's sections
    ready: async (w) => {
      const reading = w.top().getByRole("region", { name: w.say("深度解卦结果") });
      await expect(reading.getByRole("heading", { level: 2 }).first()).toBeVisible({ timeout: 20_000 });
    },
  },
  "/ziwei": {
    start: "/ziwei",
    ready: async (w) => {
      await expect(w.top().locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
    },
    taps: [
      {
        name: "star introduction",
        // every chart has 紫微; its introduction is the server's
        open: async (w) => {
          await w
            .top()
            .locator("[data-palace]")
            .getByRole("button", { name: /^(紫微|자미)$/ })
            .click();
          const intro = w.page.getByRole("dialog");
          await expect(intro).toBeVisible();
          await expect(intro.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
        },
        close: async (w) => {
          const intro = w.page.getByRole("dialog");
          await intro.getByRole("button", { name: w.say("关闭") }).click();
          await expect(intro).toHaveCount(0);
        },
      },
    ],
  },
  // No page of the app pushes the detail page yet; the harness lists the saved subjects and pushes it with one.
  "/ziwei/detail": {
    start: harness("ziwei_detail"),
    reach: async (w) => {
      await w.page.getByRole("button", { name: "王五" }).click();
      await expectAt(w.page, "/ziwei/detail");
    },
  },
  "/ziwei/setting": { start: "/ziwei/setting" },
  "/ziwei/filter": { start: "/ziwei/filter" },
  "/ziwei/record": { start: "/ziwei/record" },
  "/ziwei/search": { start: "/ziwei/search" },
  "/ziwei/analysis": {
    start: "/ziwei",
    reach: async (w) => {
      await expect(w.top().locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
      await tapButton(w, "命盘解析");
      await expectAt(w.page, "/ziwei/analysis");
    },
    ready: async (w) => {
      await expect(w.top().getByRole("heading", { name: w.say("命盘解析") })).toBeVisible({ timeout: 30_000 });
      // the readings have come: the doubles' last card, the palace's career (in the request's language), is drawn
      await analysisRead(w);
    },
    taps: [
      {
        // a palace's own page: its star cards with their titles and the branch each star sits in
        name: "a palace's page",
        open: async (w) => {
          await palaceTabs(w)
            .getByRole("tab", { name: w.say("夫妻宫"), exact: true })
            .click();
          await expect(w.top().locator("article [data-tag-kind=palace]").first()).toBeVisible({ timeout: 15_000 });
        },
        close: (w) => palaceTabs(w).getByRole("tab").first().click(),
      },
      {
        name: "decade reading",
        open: async (w) => {
          const decade = w.top().getByRole("tablist").first().getByRole("tab").nth(1);
          await decade.click();
          await expect(decade).toHaveAttribute("aria-selected", "true");
          await fixed(w.page);
          // the decade's reading titled by its ages, its cards drawn
          await expect(w.top().getByRole("heading", { level: 2, name: /\d+[-～~]\d+/ })).toBeVisible({
            timeout: 30_000,
          });
          await expect(w.top().getByRole("article").first()).toBeVisible();
        },
        close: async (w) => {
          await w.top().getByRole("tablist").first().getByRole("tab").first().click();
          await fixed(w.page);
          await analysisRead(w);
        },
      },
      {
        // opened afresh, the page has no chart and shows its example reading
        name: "example reading without a chart",
        open: async (w) => {
          await w.page.goto("/ziwei/analysis");
          await expect(w.top().getByRole("heading", { name: w.say("命盘解析") })).toBeVisible({ timeout: 30_000 });
          await expect(w.top().getByRole("article").first()).toBeVisible();
        },
        close: async () => {},
      },
    ],
  },
  "/calendar": {
    start: "/calendar",
    taps: [
      {
        // the lunar wheels: the months and days by their lunar names
        name: "date picker, lunar",
        open: async (w) => {
          await w.top().getByTestId("date-header").click();
          await w.page
            .getByTestId("date-picker")
            .getByRole("tab", { name: w.say("农历") })
            .click();
        },
        close: async (w) => {
          const picker = w.page.getByTestId("date-picker");
          await picker.getByRole("button", { name: w.say("确定") }).click();
          await expect(picker).toHaveCount(0);
        },
      },
      {
        name: "date picker",
        open: (w) => w.top().getByTestId("date-header").click(),
        // Confirming the date it opened on leaves the page as it was.
        close: async (w) => {
          const picker = w.page.getByTestId("date-picker");
          await picker.getByRole("button", { name: w.say("确定") }).click();
          await expect(picker).toHaveCount(0);
        },
      },
    ],
  },
  "/calendar/search": { start: `/calendar/search?yiji=${encodeURIComponent("开业")}` },
  "/calendar/lists": { start: "/calendar/lists" },
  "/calendar/result": { start: "/calendar/result?rid=g1" },
  "/calendar/presearch": { start: "/calendar/presearch" },
  "/calendar/setting": { start: "/calendar/setting" },
  "/hepan": {
    start: "/hepan",
    taps: [
      waysToAdd(addSlot),
      {
        // the persons' cards: their pillars with the ten gods' marks and their luck rows
        name: "two persons chosen",
        open: async (w) => {
          await pickSaved(w, "张三");
          await pickSaved(w, "李四");
          await expect(w.top().getByTestId("dayun-row")).toHaveCount(2);
        },
        // the last look: the page stays as it is
        close: async () => {},
      },
    ],
  },
  "/hepan/detail": { start: "/hepan", reach: compare },
  "/hepan/advance": { start: "/hepan", reach: compareInDepth },
  "/hepan/record": { start: "/hepan/record" },
  "/hepan/search": { start: "/hepan/search" },
  "/name": { start: "/name" },
  "/name/name": { start: "/name/name" },
  "/name/result": { start: "/name/name", reach: orderNames },
  "/name/detail": {
    start: "/name/name",
    reach: async (w) => {
      await orderNames(w);
      await w
        .top()
        .getByTestId("name-card")
        .first()
        .getByRole("button", { name: w.say("名字详情") })
        .click();
      await expectAt(w.page, /^\/name\/detail\?/);
    },
    taps: [
      {
        // a name given without its given name: the server refuses it and the page says why
        name: "a name refused",
        open: async (w) => {
          await w.page.goto(links.nameDetail({ name: "王", surname: "王", gender: 1 }));
          await expect(w.page.getByText(w.say("请输入完整姓名"))).toBeVisible({ timeout: 15_000 });
        },
        // the last look: the page stays as it is
        close: async () => {},
      },
    ],
  },
  "/name/record": { start: "/name/record" },
  "/name/example": { start: "/name/example" },
  "/name/test": { start: "/name/test" },
  "/name/test/result": {
    start: `/name/test/result?surname=${encodeURIComponent("王")}&name=${encodeURIComponent("若曦")}&gender=2`,
  },
  "/name/pen": { start: "/name/pen" },
  "/name/avatar": { start: "/name/avatar" },
  "/name/avatar/edit": {
    start: "/name/avatar",
    reach: openAvatarTemplate,
    // the template's fields are drawn: the words of the preview are the doubles'
    ready: async (w) => {
      await expect(w.top().getByRole("button", { name: w.say("一键生成") })).toBeVisible({ timeout: 15_000 });
    },
  },
  "/name/avatar/record": { start: "/name/avatar/record" },
  "/name/avatar/result": {
    start: "/name/avatar",
    reach: async (w) => {
      await openAvatarTemplate(w);
      await tapButton(w, "一键生成");
      await expectAt(w.page, /^\/name\/avatar\/result\?url=/);
    },
  },
  "/depth": {
    start: "/depth",
    taps: [waysToAdd((w) => w.top().getByRole("button", { name: `+ ${w.say("添加命主信息")}` }))],
  },
  // The consultation needs its persons, as a user brings them: a saved chart, then a topic.
  "/depth/consult": {
    start: "/depth",
    reach: async (w) => {
      await w
        .top()
        .getByRole("button", { name: `+ ${w.say("添加命主信息")}` })
        .click();
      await tapButton(w, "从排盘记录中选择");
      await expectAt(w.page, "/record?selectionMode=true");
      await w.top().getByTestId("swipe-cell").first().click();
      await expectAt(w.page, "/depth");
      await tapButton(w, "问感情");
    },
    taps: [
      {
        // an offered question asked: the answer streamed in, in the request's language
        name: "an answer",
        open: async (w) => {
          await w.top().getByTestId("consult-greeting").getByRole("button").first().click();
          await tapButton(w, "发送");
          await expect(w.top().getByTestId("ai-message").first()).toBeVisible({ timeout: 15_000 });
          await expect(w.top().getByTestId("answer-in-progress")).toHaveCount(0, { timeout: 30_000 });
        },
        close: async () => {},
      },
    ],
  },
  "/depth/record": { start: "/depth/record" },
  "/depth/hepan": { start: "/depth/hepan?id=hepan" },
  "/study": { start: "/study", redirects: { ko_KR: "/" } },
  "/study/book": { start: `/study/book?book_id=b1&cate_name=${encodeURIComponent("命理")}`, redirects: { ko_KR: "/" } },
  "/study/lesson": { start: "/study/lesson?course_id=k1", redirects: { ko_KR: "/" } },
  "/study/reading": { start: "/study/reading?book_id=b1&section_id=b1-s1", redirects: { ko_KR: "/" } },
  "/study/player": { start: "/study/player?course_id=k1&video_id=k1-v1", redirects: { ko_KR: "/" } },
  "/my": {
    start: "/my",
    taps: [
      {
        name: "language menu",
        open: (w) => w.top().getByText(w.say("语言"), { exact: true }).click(),
        close: (w) => tapMask(w, w.page.getByRole("dialog")),
      },
    ],
  },
  "/my/feedback": { start: "/my/feedback" },
  "/my/privacy": {
    start: `/my/privacy?url=${encodeURIComponent("/privacy.html")}&title=${encodeURIComponent("隐私政策")}`,
  },
  "/version-update": { start: "/version-update" },
  "/record": { start: "/record" },
  "/record/filter": { start: "/record/filter" },
  "/record/group": { start: "/record/group" },
  "/report": {
    start: "/report",
    // the sample person's yearly report, once the doubles have generated it
    ready: async (w) => {
      await expect(w.top().getByTestId("year-report")).toBeVisible({ timeout: 30_000 });
    },
    taps: [waysToAdd((w) => w.top().getByRole("button", { name: w.say("+添加命主") }))],
  },
  "/report/list": { start: "/report/list" },
  "/report/example": { start: "/report/example" },
  "/fortune/daily": { start: "/fortune/daily" },
  "/fortune/daily/history": { start: "/fortune/daily/history" },
  "/ai/chat": {
    start: "/ai/chat?scene=daily_fortune&board=wealth&person_id=rp1",
    ready: async (w) => {
      await expect(w.top().getByText(w.say("您可能感兴趣的话题"))).toBeVisible({ timeout: 15_000 });
    },
    taps: [
      {
        // an offered topic asked: the answer and the follow-up chips after it
        name: "an answer",
        open: async (w) => {
          await w
            .top()
            .getByText(w.say("您可能感兴趣的话题"))
            .locator("xpath=following-sibling::button")
            .first()
            .click();
          await expect(w.top().getByTestId("suggestion-chips")).toBeVisible({ timeout: 30_000 });
        },
        close: async () => {},
      },
    ],
  },
  "/webview": {
    start: `/webview?url=${encodeURIComponent("/protocol.html")}&title=${encodeURIComponent("用户协议")}`,
  },
  "/market/feature": { start: "/market/feature" },
  "/measurement/category": { start: "/", reach: openCategory },
  "/measurement/form": { start: "/", reach: openForm },
  "/measurement/run": { start: "/", reach: orderReading, ready: reportWritten },
  "/measurement/history": { start: "/measurement/history" },
};

/** The fixed text `key` as `locale` shows it: the app's conversion (traditional), else its table entry or the key. */
export async function sayer(locale: WalkLocale): Promise<(key: string) => string> {
  if (locale === "zh_TW") {
    // In traditional Chinese the app converts every fixed text; the tables' zh_TW column is not read.
    await loadTraditionalPhrases();
    return (key) => convertOutsideProtectedTokens(key, toTraditional);
  }
  return (key) => {
    const entry = TABLE[key]?.[locale];
    return entry !== undefined && entry !== "" ? entry : key;
  };
}

/** How long a page of the walk may take to draw its content after it opened. */
const DRAW_MS = 30_000;

/**
 * What the page on top shows now: "loading" while anything in it says it is loading, "empty" while
 * it shows no text besides its title, else "drawn" (its content, or a failure text in its place).
 */
function drawState(): "loading" | "empty" | "drawn" | "no page" {
  const top = document.querySelector<HTMLElement>('[data-testid="route-page"]:not([inert])');
  if (!top) return "no page";
  const shown = (e: Element) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== "hidden";
  // a progress bar with a value tells how far the user is (a book's pages), not that a load goes on
  const loading = top.querySelectorAll('[role="progressbar"]:not([aria-valuenow]), [aria-busy="true"]');
  if ([...loading].some(shown)) return "loading";
  // the rendered text is what the user reads: a hidden element's text does not count
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, not the source's
  const titles = new Set([...top.querySelectorAll<HTMLElement>("h1")].map((h) => h.innerText.trim()));
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, not the source's
  const lines = top.innerText
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => /\p{L}/u.test(l) && !titles.has(l));
  return lines.length > 0 ? "drawn" : "empty";
}

/**
 * Waits until the page on top has drawn its content (nothing loading, some text besides its
 * title), so a check reads the page and not its first frame; a page that draws nothing fails here.
 */
export async function contentDrawn(page: Page) {
  await expect
    .poll(() => page.evaluate(drawState), {
      timeout: DRAW_MS,
      message: "the page on top drew no content (nothing loading, no text besides its title)",
    })
    .toBe("drawn");
}

/** Opens `path` signed in, in `locale`, as its visit reaches it, and waits until it is drawn. */
export async function openRoute(page: Page, path: AppPath, locale: WalkLocale): Promise<Walk> {
  const visit = routeWalk[path];
  const w: Walk = { page, locale, say: await sayer(locale), top: () => topPage(page) };
  await page.clock.setFixedTime(WALK_NOW);
  await startAgreed(page, visit.start, { ...signedIn(WALK_USER), app_locale: locale });
  const redirect = visit.redirects?.[locale];
  if (redirect !== undefined) {
    await expectAt(page, redirect);
    return w;
  }
  await visit.reach?.(w);
  await expect(topPage(page)).toHaveAttribute("data-location", new RegExp(`^${path.replace(/\//g, "\\/")}(\\?|$)`), {
    timeout: 15_000,
  });
  await fixed(page);
  await visit.ready?.(w);
  await contentDrawn(page);
  return w;
}

/**
 * Walks `path` in `locale`: `look` is called once the page is drawn ("page"), and again with each
 * sheet or dialog of a first tap open (its name).
 */
export async function walkRoute(
  page: Page,
  path: AppPath,
  locale: WalkLocale,
  look: (view: string, w: Walk) => Promise<void>,
): Promise<void> {
  const w = await openRoute(page, path, locale);
  await look("page", w);
  if (routeWalk[path].redirects?.[locale] !== undefined) return;
  for (const tap of routeWalk[path].taps ?? []) {
    await tap.open(w);
    await fixed(page);
    await look(tap.name, w);
    await tap.close(w);
  }
}

/** The routes in table order. */
export const walkedPaths = (): AppPath[] => Object.keys(routeWalk) as AppPath[];
