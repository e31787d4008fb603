// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleService } from "../../../core/localization/locale_service";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { CustomInfoForm, type CustomInfoFormProps } from "./custom_info_form";
import { InfoFormData } from "./info_form_data";

// Tests here change shared state, such as the current locale, so each one begins with a reset.
beforeEach(async () => {
  await resetAppState();
});

/**
 * Renders the form and collects each value it reports. `rerender` does not merge with the first
 * props: what it is not given falls back to the form's defaults. `last()` is meaningful only after
 * a change, since the `!` merely hides the undefined of an empty list.
 */
function mount(props: Partial<CustomInfoFormProps> = {}) {
  const changes: InfoFormData[] = [];
  const view = (p: Partial<CustomInfoFormProps>) => <CustomInfoForm onChanged={(d) => changes.push(d)} {...p} />;
  const r = renderApp(view(props));
  return { changes, rerender: (p: Partial<CustomInfoFormProps>) => r.rerender(view(p)), last: () => changes.at(-1)! };
}

/**
 * 10 February 2024 is the first day of the lunar year, so its lunar numbers are 2024, 1, 1. Month
 * and day both differ between the calendars, which makes a missing conversion visible.
 */
const solar20240210 = new InfoFormData({
  year: 2024,
  month: 2,
  day: 10,
  hour: 10,
  minute: 30,
  dateString: "2024年02月10日 10:30",
});
/**
 * Looked up anew on each call, because the sheet is mounted and removed during a test.
 */
const sheet = () => screen.getByTestId("birthday-picker");
const birthdayRow = () => screen.getByTestId("birthday-row");

describe("CustomInfoForm", () => {
  it("reports nothing at creation and the whole value on each change", () => {
    const { changes, last } = mount();
    // The initial value already belongs to the owner, so mounting must not report it back.
    expect(changes).toEqual([]);
    fireEvent.change(screen.getByPlaceholderText("请输入姓名"), { target: { value: " 李四 " } });
    fireEvent.click(screen.getByRole("button", { name: "女" }));
    // The spaces around the name survive: the form does not trim. Group and longitude were never
    // touched and come from the defaults of `InfoFormData`.
    expect(last().fields()).toMatchObject({ name: " 李四 ", gender: 2, groupName: "默认", longitude: 120 });
    expect(screen.getByRole("button", { name: "女" }).querySelector("img")?.getAttribute("src")).toBe(
      "/assets/images/girl-sel.png",
    );
  });

  it("takes a name of at most 40 characters, a rare character counting once, and says so at the limit", () => {
    const { last } = mount();
    const field = screen.getByPlaceholderText("请输入姓名") as HTMLInputElement;
    // This character takes two UTF-16 units, so 39 of them have a `length` of 78. Counting by
    // `length` would already show the notice here.
    fireEvent.change(field, { target: { value: "𠀀".repeat(39) } });
    expect(screen.queryByRole("status")).toBeNull();
    // 45 characters are cut to 40, in the reported value and in the field alike, and reaching the
    // limit brings up the notice.
    fireEvent.change(field, { target: { value: "𠀀".repeat(45) } });
    expect(last().name).toBe("𠀀".repeat(40));
    expect(field.value).toBe("𠀀".repeat(40));
    expect(screen.getByRole("status").textContent).toBe("名字最多40个字");
  });

  it("refuses a character typed into a full name instead of dropping its last one", () => {
    // Exactly 40 characters, with a different last one, so losing it would show.
    const full = `${"甲".repeat(39)}乙`;
    const { last } = mount();
    const field = screen.getByPlaceholderText("请输入姓名") as HTMLInputElement;
    fireEvent.change(field, { target: { value: full } });
    // Typing at the front makes 41 characters. Cutting that to 40 would keep 丙 and drop 乙; the
    // expected result is the old name unchanged.
    fireEvent.change(field, { target: { value: `丙${full}` } });
    expect([last().name, field.value]).toEqual([full, full]);
    // Deleting still works at the limit: 39 characters are accepted and the notice goes away.
    fireEvent.change(field, { target: { value: full.slice(0, -1) } });
    expect(last().name).toBe("甲".repeat(39));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("stores a confirmed lunar date as lunar numbers and reopens the picker on them", () => {
    // The numbers are set but `dateString` is not, so the row still shows its hint while the
    // picker opens on the numbers.
    const initialData = new InfoFormData({ dateType: 2, year: 1990, month: 2, day: 15, hour: 9, minute: 5 });
    const { last } = mount({ initialData });
    expect(birthdayRow().textContent).toContain("请选择出生日期");
    fireEvent.click(birthdayRow());
    expect(within(sheet()).getByRole("tab", { selected: true }).textContent).toBe("农历");
    fireEvent.click(within(sheet()).getByRole("button", { name: "确定" }));
    expect(last().fields()).toMatchObject({
      dateType: 2,
      year: 1990,
      month: 2,
      day: 15,
      dateString: "1990年02月15日 09:05",
    });
    expect(screen.queryByTestId("birthday-picker")).toBeNull();
    expect(birthdayRow().textContent).toContain("1990年02月15日 09:05");
    fireEvent.click(birthdayRow());
    // The index counts from zero, so month 2 is entry 1. A value converted to the solar calendar
    // on the way would select another month.
    expect(within(sheet()).getByRole("listbox", { name: "月" }).getAttribute("data-selected-index")).toBe("1");
  });

  it("turns the held solar date into the lunar one when 农历 is tapped, even if the picker is left", () => {
    const { last } = mount({ initialData: solar20240210 });
    // One tap does two things: it converts the held date and opens the picker.
    fireEvent.click(screen.getByRole("tab", { name: "农历" }));
    expect(last().fields()).toMatchObject({
      dateType: 2,
      year: 2024,
      month: 1,
      day: 1,
      dateString: "2024年01月01日 10:30",
    });
    expect(within(sheet()).getByRole("tab", { selected: true }).textContent).toBe("农历");
    // Leaving without confirming keeps the converted date, because the type change was stored
    // before the sheet opened.
    fireEvent.click(within(sheet()).getByRole("button", { name: "退出" }));
    expect(birthdayRow().textContent).toContain("2024年01月01日 10:30");
  });

  it("follows a tab change inside the picker with converted numbers", () => {
    const { last } = mount({ initialData: solar20240210 });
    fireEvent.click(birthdayRow());
    fireEvent.click(within(sheet()).getByRole("tab", { name: "农历" }));
    expect(last().fields()).toMatchObject({ dateType: 2, month: 1, day: 1 });
    // Type 3 holds solar numbers, so going from lunar to 四柱 brings 1/1 back to 2/10.
    fireEvent.click(within(sheet()).getByRole("tab", { name: "四柱" }));
    expect(last().fields()).toMatchObject({ dateType: 3, month: 2, day: 10, dateString: "2024年02月10日 10:30" });
  });

  it("asks for the four pillars while type 3 has no date", () => {
    mount({ initialData: new InfoFormData({ dateType: 3 }) });
    expect(birthdayRow().textContent).toContain("请选择四柱");
  });

  it("keeps its own date when rebuilt with the same name, and takes new data for another name", () => {
    // The name decides whether new data is taken. The same name with a date in 2000 leaves 1990 in
    // place; the name 乙 replaces the whole value, the text in the name field included.
    const { rerender } = mount({ initialData: new InfoFormData({ name: "甲", dateString: "1990年01月01日 00:00" }) });
    rerender({ initialData: new InfoFormData({ name: "甲", dateString: "2000年01月01日 00:00" }) });
    expect(birthdayRow().textContent).toContain("1990年01月01日");
    rerender({ initialData: new InfoFormData({ name: "乙", dateString: "2000年01月01日 00:00" }) });
    expect(birthdayRow().textContent).toContain("2000年01月01日");
    expect((screen.getByPlaceholderText("请输入姓名") as HTMLInputElement).value).toBe("乙");
  });

  it("splits the name and sex labels into characters, but shows whole words in Korean", () => {
    mount();
    expect(screen.getByText("姓")).toBeTruthy();
    // The label is split into one element per character, so no single element holds the whole
    // word.
    expect(screen.queryByText("性别")).toBeNull();
    // The first form is removed before the locale changes, so the queries below see just the
    // Korean one.
    cleanup();
    LocaleService.currentLocale = "ko_KR";
    mount();
    expect(screen.getByText("이름")).toBeTruthy();
    expect(screen.getByText("성별")).toBeTruthy();
  });

  it("shows the group as 默认分组, offers the chooser sheet and stores its choice", () => {
    const builder = vi.fn((sheetCtx: { close: () => void }, _name: string, select: (n: string) => void) => (
      <button
        type="button"
        onClick={() => {
          // Choosing and closing are separate calls: the form stores the name on `select` and
          // leaves closing the sheet to the builder's content.
          select("家人");
          sheetCtx.close();
        }}
      >
        家人
      </button>
    ));
    const { last } = mount({ showGroup: true, groupPickerBuilder: builder });
    expect(screen.getByTestId("group-row").textContent).toContain("默认分组");
    fireEvent.click(screen.getByTestId("group-row"));
    // The builder gets the stored name 默认, not the row's display text 默认分组.
    expect(builder.mock.calls[0]?.[1]).toBe("默认");
    fireEvent.click(screen.getByRole("button", { name: "家人" }));
    expect(last().groupName).toBe("家人");
    expect(screen.getByTestId("group-row").textContent).toContain("家人分组");
  });

  it("asks for a group when the group is empty", () => {
    // An empty group name is a valid state and shows the hint instead of a bare "分组".
    mount({ showGroup: true, initialData: new InfoFormData({ groupName: "" }) });
    expect(screen.getByTestId("group-row").textContent).toContain("请选择记录分组");
  });
});
