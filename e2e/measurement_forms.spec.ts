/*
 * Fills in the order form in a browser and checks both sides of it: what the user is shown, and
 * the body of the request that creates the run. Several tests first submit or pick something the
 * form must refuse, then check the message, and two of them go on to a valid order. The remaining
 * ones measure the form itself, with the fit of its hints and the length limit of a name.
 * openProduct brings most tests to a report form; the consultation test takes its own way there.
 */
import { expect, type Page, test } from "@playwright/test";
import { chooseBirthday, expectAt, pageErrors, signedIn, startAgreed, topPage, turnToEnd } from "./support";

// The order form of the guided readings against the API doubles, signed in: a product of the
// emotion category opened from the catalogue, another product picked in the strip, a person and a
// partner entered, and the run created with the body the form built; the run page's route follows.

async function openProduct(page: Page, category: string, product: string, tab = "测算") {
  // The tab's label is a parameter because the Korean test finds it under another name; category
  // and product are then given in that language too.
  await topPage(page).getByRole("tab", { name: tab }).click();
  await topPage(page).getByRole("button", { name: category, exact: true }).click();
  await topPage(page).getByRole("button", { name: product }).click();
  await expectAt(page, /^\/measurement\/form\?id=[^&]+&kind=report$/);
}

test("a report is ordered for a person and a partner and opens the run page", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("m1"));
  await openProduct(page, "情感", "正缘画像");
  const form = topPage(page);
  await expect(form.getByRole("heading", { name: "正缘画像", level: 1 })).toBeVisible();
  await expect(form.getByRole("heading", { name: "报告将为你揭示" })).toBeVisible();
  await expect(form.getByText("生成报告后将显示最常用的命例")).toBeVisible();
  await page.screenshot({ path: "test-results/measurement-form-top.png" });

  // Another product of the strip: the form stays, now for that product.
  await form.getByRole("button", { name: "桃花缘指数" }).click();
  // The pressed chip and the page's heading must change together, and the order's entry_id below
  // shows that the submit follows the picked product as well.
  await expect(form.getByRole("button", { name: "桃花缘指数" })).toHaveAttribute("aria-pressed", "true");
  await expect(form.getByRole("heading", { name: "桃花缘指数", level: 1 })).toBeVisible();
  // The strip slides the tapped chip towards its left quarter.
  const strip = form.getByTestId("measurement-product-strip");
  // Polled because the strip may still be moving: a single reading right after the tap could be 0.
  await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);

  const me = form.getByRole("region", { name: "命主信息" });
  // The name is typed with spaces around it, and the order's body must hold 林小雨 without them.
  await me.getByRole("textbox", { name: "请输入你的姓名" }).fill("  林小雨 ");
  await me.getByRole("button", { name: "女" }).click();
  await me.getByRole("button", { name: "出生时间" }).click();
  await chooseBirthday(page, [1995, 6, 18, 9]);
  await expect(me.getByRole("button", { name: "出生时间" })).toContainText("1995-06-18 09:00");

  await form.getByRole("button", { name: "+对方信息" }).click();
  const partner = form.getByRole("region", { name: "对方信息" });
  // No gender is picked for the partner in this test, so the 男 in the order's second subject is
  // this preset.
  await expect(partner.getByRole("button", { name: "男" })).toHaveAttribute("aria-pressed", "true");
  await expect(form.getByText("从命理角度全方位解析你们的情感缘分")).toBeVisible();
  await partner.getByRole("textbox", { name: "请输入对方姓名" }).fill("陈先生");
  // Without the partner's birth time nothing is sent.
  await form.getByRole("button", { name: "立即生成报告" }).click();
  await expect(form.getByRole("alert")).toHaveText("请补全所有命主信息");
  await partner.getByRole("button", { name: "出生时间" }).click();
  await chooseBirthday(page, [1993, 2, 3, 20]);
  await page.screenshot({ path: "test-results/measurement-form.png" });

  // Set up only now, after the refused attempt, and before the click that sends the order.
  const submit = page.waitForRequest((r) => r.url().endsWith("/api/measurement/runs") && r.method() === "POST");
  await form.getByRole("button", { name: "立即生成报告" }).click();
  const body = (await submit).postDataJSON();
  // Compares the field names as an ordered list, so an added, missing or moved field fails. The
  // toMatchObject below would let an extra field through.
  expect(Object.keys(body)).toEqual([
    "request_id",
    "entry_id",
    "kind",
    "configuration_id",
    "subjects",
    "background",
    "locale",
  ]);
  // The subjects must be exactly two, the user first and the partner second. The picked hour
  // becomes a full timestamp: 9 turns into 09:00:00 and 20 into 20:00:00.
  expect(body).toMatchObject({
    entry_id: "emotion.g1.p3",
    kind: "report",
    configuration_id: "cfg-emotion.g1.p3-v1",
    subjects: [
      { name: "林小雨", gender: "女", birth_time: "1995-06-18 09:00:00", birth_place: "" },
      { name: "陈先生", gender: "男", birth_time: "1993-02-03 20:00:00", birth_place: "" },
    ],
    background: "",
    locale: "zh_CN",
  });
  // The shape of a random UUID, version 4: the third group starts with 4, and the fourth with 8,
  // 9, a or b.
  expect(body.request_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  await expectAt(page, /^\/measurement\/run\?runId=[^&]+$/);
  expect(errors).toEqual([]);
});

test("a consultation asks for the question before it starts", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("m2"));
  await topPage(page).getByRole("tab", { name: "测算" }).click();
  await topPage(page).getByRole("button", { name: "事业", exact: true }).click();
  await topPage(page).getByRole("button", { name: "立即咨询" }).click();
  // A consultation belongs to a category and not to a product, so the id here, and the entry_id
  // posted later, is plain career.
  await expectAt(page, "/measurement/form?id=career&kind=consultation");
  const form = topPage(page);
  await expect(form.getByRole("heading", { name: "立即咨询", level: 1 })).toBeVisible();
  // Career consultations take one person only.
  await expect(form.getByRole("button", { name: "+对方信息" })).toHaveCount(0);
  await form.getByRole("textbox", { name: "请输入你的姓名" }).fill("王工");
  await form.getByRole("button", { name: "出生时间" }).click();
  await chooseBirthday(page, [1988, 11, 2, 14]);
  await form.getByRole("button", { name: "开始咨询" }).click();
  // Looked for on the whole page and not inside the form, so the message may be shown outside it.
  await expect(page.getByText("请先输入想咨询的问题")).toBeVisible();
  await form.getByRole("textbox", { name: "说说你想咨询的问题" }).fill("  明年适合换工作吗？ ");
  await page.screenshot({ path: "test-results/measurement-consult.png" });
  const submit = page.waitForRequest((r) => r.url().endsWith("/api/measurement/runs") && r.method() === "POST");
  await form.getByRole("button", { name: "开始咨询" }).click();
  expect((await submit).postDataJSON()).toMatchObject({ entry_id: "career", kind: "consultation" });
  await expectAt(page, /^\/measurement\/run\?runId=[^&]+$/);
  expect(errors).toEqual([]);
});

test("a lunar birth after today is refused with one toast, also when picked again", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("m3"));
  await openProduct(page, "情感", "正缘画像");
  const me = topPage(page).getByRole("region", { name: "命主信息" });
  const sheet = page.getByTestId("birthday-picker");
  // The second round repeats the same refused pick, to show that the refusal comes again and that
  // the toasts do not pile up.
  for (let attempt = 0; attempt < 2; attempt++) {
    await me.getByRole("button", { name: "出生时间" }).click();
    await sheet.getByText("农历", { exact: true }).click();
    // The wheel's last lunar year lies after today whatever the machine's date.
    await turnToEnd(sheet.getByRole("listbox", { name: "年" }));
    await sheet.getByRole("button", { name: "确定" }).click();
    // The sheet closes even though the date is refused; the next round opens it afresh and has to
    // choose 农历 again.
    await expect(sheet).toHaveCount(0);
    // Given a list, toHaveText also checks the number of elements, so exactly one toast may be on
    // the page.
    await expect(page.locator("[data-sonner-toast]")).toHaveText(["出生时间不能晚于现在"]);
  }
  await page.screenshot({ path: "test-results/measurement-lunar-future.png" });
  // A date taken over would read like 1995-06-18, which the pattern's four digits and hyphen would
  // catch.
  await expect(me.getByRole("button", { name: "出生时间" })).not.toContainText(/\d{4}-/);
  expect(errors).toEqual([]);
});

test("in Korean the name fields' hints are read whole, the partner's too, at every phone width", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", { ...signedIn("m4"), app_locale: "ko_KR" });
  await openProduct(page, "애정", "언제 연애를 시작할까", "명리");
  const form = topPage(page);
  await form.getByRole("button", { name: "+상대 정보" }).click();
  // Takes the text fields of all regions together, one for the user and one for the partner; the
  // count below guards against measuring fewer.
  const fields = form.getByRole("region").getByRole("textbox");
  await expect(fields).toHaveCount(2);
  for (const width of [360, 390, 430]) {
    await page.setViewportSize({ width, height: 844 });
    // the hint's drawn width in the field's own font against the room the field gives it
    const room = await fields.evaluateAll((inputs) =>
      (inputs as HTMLInputElement[]).map((input) => {
        const style = getComputedStyle(input);
        const context = document.createElement("canvas").getContext("2d")!;
        context.font = style.font;
        // clientWidth includes the padding but not the border, so both sides are taken off. A
        // field of 200 px with 12 px on each side leaves 176 px for the hint.
        const free = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        return { hint: input.placeholder, fits: context.measureText(input.placeholder).width <= free };
      }),
    );
    // The hints are compared along with the fit, so a hint shortened to make it fit fails too. The
    // message names the width at which it happened.
    expect(room, `at ${width} px`).toEqual([
      { hint: "이름을 입력하세요", fits: true },
      { hint: "상대 이름 입력", fits: true },
    ]);
  }
  expect(errors).toEqual([]);
});

test("the order form's name field stops at 40 characters, a rare one counting once, and says so", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("m1"));
  await openProduct(page, "情感", "正缘画像");
  const me = topPage(page).getByRole("region", { name: "命主信息" });
  const name = me.getByRole("textbox", { name: "请输入你的姓名" });
  // 39 characters beyond the basic plane are 78 UTF-16 units: still within the limit.
  await name.focus();
  await page.keyboard.insertText("𠮷".repeat(39));
  // A limit counted in UTF-16 units would have cut this at 20 characters, as each takes two units.
  await expect(name).toHaveValue("𠮷".repeat(39));
  await expect(me.getByText("名字最多40个字")).toHaveCount(0);
  // The 40th character is still accepted, and the notice appears on reaching the limit, not only
  // on passing it.
  await page.keyboard.insertText("林");
  await expect(name).toHaveValue(`${"𠮷".repeat(39)}林`);
  await expect(me.getByText("名字最多40个字")).toBeVisible();
  // The 41st character is dropped and the first 40 stay as they were.
  await page.keyboard.insertText("雨");
  await expect(name).toHaveValue(`${"𠮷".repeat(39)}林`);
  await page.screenshot({ path: "test-results/measurement-name-limit.png" });
  expect(errors).toEqual([]);
});
