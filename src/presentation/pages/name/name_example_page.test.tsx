// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { inLocale } from "../../../test_utils/in_locale";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { NameExamplePage } from "./name_example_page";

// Clears what an earlier test may have left in the shared app state.
beforeEach(async () => {
  await resetAppState();
});

describe("the naming example in Korean", () => {
  it("shows its headings, labels, meanings and the sound and shape sentences in Korean", () => {
    inLocale("ko_KR", () => renderApp(<NameExamplePage />));
    for (const heading of ["자의 분석", "음·형·의 분석", "오격 해석", "삼재 분석"])
      expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
    // The label appears once for each character of the three-character sample.
    expect(screen.getAllByText("병음")).toHaveLength(3);
    expect(screen.getByText(/^자두나무, 과일나무/)).toBeTruthy();
    expect(screen.getByText(/^李耀霖 세 글자는 lǐ yào lín으로 읽으며/)).toBeTruthy();
    expect(screen.getByText(/^李 자는 상하 구조로 7획/)).toBeTruthy();
    // The dash sets this grid heading apart from the diagram's own label, which is written without
    // one.
    expect(screen.getByText("외격-13 - 대길")).toBeTruthy();
    // no line of the page is Chinese without Hangul but the example's own characters
    const lines = [...document.querySelectorAll("div, span, b, h2")]
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent?.trim() ?? "")
      .filter((t) => /\p{Script=Han}/u.test(t) && !/\p{Script=Hangul}/u.test(t));
    // Elements without child elements are inspected; one holding Han but no Hangul passes only if
    // it is exactly one of the three sample characters.
    expect(lines.filter((t) => !/^[李耀霖]$/.test(t))).toEqual([]);
  });
});
