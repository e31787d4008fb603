// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MeasurementSubject } from "../../../data/models/measurement_models";
import { inLocale } from "../../../test_utils/in_locale";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { measurementPalette } from "./measurement_palette";
import { applyPick, clipExampleName, MeasurementSubjectForm, parseBirthTime } from "./measurement_subject_form";

// The form's words depend on the current locale and the queries below match Chinese labels, so
// state left by an earlier test could change what they find.
beforeEach(async () => {
  await resetAppState();
});

const subject = (name = "", gender = "女", birthTime = "", place = "") =>
  new MeasurementSubject(name, gender, birthTime, place);

describe("example names", () => {
  // In "小雨12345" two letters still allow digits, and the fourth digit stops the loop. In "a1b2c3"
  // the "c" stops it, because a digit and two letters are already there. In "林小雨88" three letters
  // shut out digits altogether.
  it.each([
    { name: "two ideographs stay", input: "小雨", out: "小雨" },
    { name: "five give four", input: "欧阳小雨儿", out: "欧阳小雨" },
    { name: "two and five digits give two and three digits", input: "小雨12345", out: "小雨123" },
    { name: "letters and digits alternating give four", input: "a1b2c3", out: "a1b2" },
    { name: "three ideographs drop the digits", input: "林小雨88", out: "林小雨" },
    { name: "an emoji counts as one character", input: "👩‍👩‍👧小雨", out: "👩‍👩‍👧小雨" },
  ])("$name", ({ input, out }) => {
    // The family emoji is several code points joined into one grapheme; counted by code point it
    // would use up the limit of four before the name began.
    expect(clipExampleName(input)).toBe(out);
  });
});

describe("a confirmed pick", () => {
  // Month 0 is January here, while picks count months from 1. The 40 seconds matter: a pick of
  // 10:30 means 10:30:00 and has passed, one of 10:31 is still 20 seconds ahead.
  const now = new Date(2026, 0, 1, 10, 30, 40);

  // The sixth number of a pick is the calendar: 2 is lunar, 1 is solar. Lunar 1990-1-1 therefore
  // comes out as 27 January.
  it.each([
    { name: "a solar pick", pick: [1995, 6, 18, 9, 5, 1], out: "1995-06-18 09:05:00" },
    {
      name: "a lunar new year's day, through its solar date",
      pick: [1990, 1, 1, 12, 0, 2],
      out: "1990-01-27 12:00:00",
    },
    { name: "the current minute", pick: [2026, 1, 1, 10, 30, 1], out: "2026-01-01 10:30:00" },
  ] as const)("$name sets the birth time", ({ pick, out }) => {
    // Comparing the whole result also proves that name, sex and place survive the change of birth
    // time.
    expect(applyPick(subject("甲", "男", "", "杭州"), pick, now)).toEqual({
      subject: subject("甲", "男", out, "杭州"),
    });
  });

  // The two lunar cases fail inside the calendar, which pickedMoment turns into null: there is no
  // month 13, and a lunar month has at most 30 days.
  it.each([
    { name: "a minute in the future", pick: [2026, 1, 1, 10, 31, 1], message: "出生时间不能晚于现在" },
    { name: "a lunar month that does not exist", pick: [2023, 13, 1, 8, 0, 2], message: "请选择有效的出生日期与时间" },
    { name: "a lunar day past the month's end", pick: [2024, 1, 31, 8, 0, 2], message: "请选择有效的出生日期与时间" },
  ] as const)("$name is refused with a message", ({ pick, message }) => {
    expect(applyPick(subject("甲"), pick, now)).toEqual({ message });
  });

  it("starts the picker from the stored time, and from nothing for a time that does not read", () => {
    expect(parseBirthTime("1995-06-18 09:05:00")).toEqual([1995, 6, 18, 9, 5]);
    // A JavaScript Date would roll 30 February 1995 over to 2 March, so the parser compares the
    // parts with what it was given and rejects the mismatch.
    expect(parseBirthTime("1995-02-30 09:05:00")).toBeNull();
    expect(parseBirthTime("昨天")).toBeNull();
  });
});

/**
 * Collects every reported subject in order but never hands one back to the form, so the subject
 * prop stays as first passed unless a test rerenders.
 */
function show(s: MeasurementSubject, examples: MeasurementSubject[] = []) {
  const changes: MeasurementSubject[] = [];
  const view = renderApp(
    <MeasurementSubjectForm
      hint="请输入你的姓名"
      subject={s}
      examples={examples}
      palette={measurementPalette("emotion")}
      onChanged={(next) => changes.push(next)}
    />,
  );
  return { changes, view };
}

describe("the subject form", () => {
  it("reports the name as typed, at most 40 characters, and the sex tapped", () => {
    const { changes } = show(subject("", "女"));
    const name = screen.getByRole("textbox", { name: "请输入你的姓名" });
    fireEvent.change(name, { target: { value: "  林小雨 " } });
    fireEvent.click(screen.getByRole("button", { name: "女" }));
    fireEvent.click(screen.getByRole("button", { name: "男" }));
    // Each report is a copy of the unchanged prop with one field replaced, which is why the typed
    // name is absent from the two entries after it.
    expect(changes.map((c) => [c.name, c.gender])).toEqual([
      ["  林小雨 ", "女"],
      ["", "女"],
      ["", "男"],
    ]);
    // Still "女" after "男" was tapped, because the pressed state follows the prop and not the last
    // tap.
    expect(screen.getByRole("button", { name: "女" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("生成报告后将显示最常用的命例")).toBeTruthy();
  });

  it("takes a name of at most 40 characters, a rare character counting once, and says so at the limit", () => {
    const { changes } = show(subject("", "女"));
    const name = screen.getByRole("textbox", { name: "请输入你的姓名" }) as HTMLInputElement;
    // This character takes two UTF-16 units, so 39 of them have a length of 78; a limit based on
    // length would already cut here.
    fireEvent.change(name, { target: { value: "𠀀".repeat(39) } });
    expect(screen.queryByRole("status")).toBeNull();
    fireEvent.change(name, { target: { value: "𠀀".repeat(45) } });
    expect(name.value).toBe("𠀀".repeat(40));
    expect(changes.at(-1)?.name).toBe("𠀀".repeat(40));
    expect(screen.getByRole("status").textContent).toBe("名字最多40个字");
  });

  it("shows a stored time without its seconds and offers three examples, each replacing the whole person", () => {
    const examples = [
      subject("王小明", "男", "1990-01-02 03:04:00", "北京"),
      subject("李四", "女", "1991-01-02 03:04:00"),
      subject("赵五", "女", "1992-01-02 03:04:00"),
      subject("钱六", "男", "1993-01-02 03:04:00"),
    ];
    const { changes, view } = show(subject("甲", "女", "2000-05-06 07:08:00"), examples);
    // The stored text has 19 characters and the field shows the first 16, which ends just before
    // the seconds.
    expect(screen.getByRole("button", { name: "出生时间" }).textContent).toContain("2000-05-06 07:08");
    expect(screen.getByRole("button", { name: "出生时间" }).textContent).not.toContain("07:08:00");
    expect(screen.queryByRole("button", { name: "钱六" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "王小明" }));
    expect(changes).toEqual([examples[0]]);
    // The order form hands the example back: the field takes its name.
    view.rerender(
      <MeasurementSubjectForm
        hint="请输入你的姓名"
        subject={examples[0]!}
        examples={examples}
        palette={measurementPalette("emotion")}
        onChanged={() => {}}
      />,
    );
    expect((screen.getByRole("textbox", { name: "请输入你的姓名" }) as HTMLInputElement).value).toBe("王小明");
  });

  it("shows the translated words in English, with wide sex tags and plain labels", () => {
    // Rendering happens inside the callback because the words are looked up while the form is
    // drawn.
    inLocale("en_US", () => {
      show(subject());
      const male = screen.getByRole("button", { name: "Male" });
      // "Male" has four characters and three or more make a tag wide; the single Chinese character
      // gets 48.
      expect(male.style.width).toBe("64px");
      // Found as one text because only labels of two to four ideographs are split into separate
      // cells.
      expect(screen.getByText("Name")).toBeTruthy();
      expect(screen.getByRole("button", { name: "Birth time" }).textContent).toContain(
        "Choose the birth date and hour",
      );
    });
  });
});
