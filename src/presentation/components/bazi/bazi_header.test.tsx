// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Solar } from "../../../calendar";
import { LocaleService } from "../../../core/localization/locale_service";
import { UserInfo } from "../../../domain/entities/user_info";
import { avatarPath, BaziHeaderWidget, displayDateString, getLunarDay } from "./bazi_header";

// Several tests look for the single banner, so an earlier header must be gone before the next is
// drawn.
afterEach(cleanup);

/**
 * Builds a full subject from the placeholder's JSON and lays the given fields over it, so a test
 * names only what it is about; the sex is 1 unless overridden.
 */
const subject = (f: Partial<ConstructorParameters<typeof UserInfo>[0]> = {}) =>
  new UserInfo({ ...UserInfo.placeholder("张三", 1).toJson(), ...f } as ConstructorParameters<typeof UserInfo>[0]);

describe("BaziHeaderWidget", () => {
  it("shows 案例一 for an empty name, and （女） for any sex but 1", () => {
    render(<BaziHeaderWidget userInfo={subject({ realname: "", gender: 2 })} />);
    expect(screen.getByText("案例一")).toBeTruthy();
    expect(screen.getByText("（女）")).toBeTruthy();
  });

  it("shows the placeholder subject of a page without a chart", () => {
    render(<BaziHeaderWidget userInfo={UserInfo.placeholder("请重新排盘", 1, "请从首页重新排盘查看完整详情")} />);
    const header = screen.getByRole("banner");
    // textContent joins the pieces without separators. The placeholder has no solar day, so
    // nothing follows the last colon, and with no zodiac the avatar falls back to none.png.
    expect(header.textContent).toBe("请重新排盘（男）农历：请从首页重新排盘查看完整详情公历：");
    expect(header.querySelector("img")?.getAttribute("src")).toBe("/assets/icons/avatar/none.png");
  });

  it("finds the avatar under the base path of a build served below the site root", () => {
    // Vite's BASE_URL is stubbed for this test alone; the finally block restores it even when the
    // expectation fails, so later tests see the usual base path.
    vi.stubEnv("BASE_URL", "/sub/");
    try {
      render(<BaziHeaderWidget userInfo={UserInfo.placeholder("请重新排盘", 1, "")} />);
      expect(screen.getByRole("banner").querySelector("img")?.getAttribute("src")).toBe(
        "/sub/assets/icons/avatar/none.png",
      );
    } finally {
      vi.unstubAllEnvs();
    }
  });

  // The lookup is by the simplified character: 龙 finds its picture, while the traditional 龍 falls
  // back to none, as an empty zodiac does.
  it.each([
    { zodiac: "龙", path: "assets/icons/avatar/long.png" },
    { zodiac: "猪", path: "assets/icons/avatar/zhu.png" },
    { zodiac: "", path: "assets/icons/avatar/none.png" },
    { zodiac: "龍", path: "assets/icons/avatar/none.png" },
  ])("draws $zodiac as $path", ({ zodiac, path }) => {
    expect(avatarPath(zodiac)).toBe(path);
  });
});

describe("getLunarDay", () => {
  // 08:30 lies in the double hour from 07:00 to 09:00, hence 辰时. The second expectation shows that
  // a stored lunar text wins even when a solar day is present.
  it("computes the lunar line from the solar day when the subject has none", () => {
    const lunar = Solar.fromYmdHms(2024, 3, 5, 8, 30, 0).getLunar();
    expect(getLunarDay(subject({ solarDay: "2024-03-05 08:30:00" }))).toBe(`${lunar.toString()} 辰时`);
    expect(getLunarDay(subject({ solarDay: "2024-03-05 08:30:00", lunarDay: "给定" }))).toBe("给定");
  });

  // The two cases take different routes: an empty day returns before any parsing, while the
  // unreadable one enters the try block and must still end as an empty string.
  it.each([
    { name: "no solar day", solarDay: "" },
    { name: "an unreadable one", solarDay: "三月五日" },
  ])("is empty for $name", ({ solarDay }) => {
    expect(getLunarDay(subject({ solarDay }))).toBe("");
  });

  it("leaves a numeric solar day as it is", () => {
    expect(displayDateString("2024-03-05 08:30:00")).toBe("2024-03-05 08:30:00");
    // In Korean the month loses its leading zero, 04 becoming 4, while the time is left untouched.
    LocaleService.currentLocale = "ko_KR";
    // never unit by unit ("1993年04月18일 09:00")
    expect(displayDateString("1993年04月18日 09:00")).toBe("1993년 4월 18일 09:00");
    LocaleService.currentLocale = "zh_CN";
  });
});
