// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../test_utils/render_app";
import { showCaptchaDialog } from "./captcha_dialog";
import { drawCaptchaNumber } from "./number_captcha";

/**
 * The picture holds its digits in SVG text elements; joined in document order they give the answer
 * a test has to type.
 */
const shownNumber = () =>
  Array.from(screen.getByTestId("captcha-picture").querySelectorAll("text"), (t) => t.textContent).join("");
const input = () => screen.getByRole("textbox", { name: "请输入数字" }) as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

/**
 * The async act lets the effect of the first dialog run, which is what opens the second one with
 * the number in it.
 */
async function openCaptcha() {
  renderApp();
  let result!: Promise<boolean>;
  await act(async () => {
    result = showCaptchaDialog();
  });
  // wrapped, so awaiting the opening does not await the outcome
  return { result };
}

describe("showCaptchaDialog", () => {
  it("opens the component once over an invisible route that a tap cannot close", async () => {
    await openCaptcha();
    const barriers = screen.getAllByTestId("dialog-barrier");
    // The first barrier belongs to the route of showCaptchaDialog, the second to the number
    // captcha that this route opens.
    expect(barriers).toHaveLength(2);
    expect(barriers[0]!.style.background).toBe("transparent");
    fireEvent.click(barriers[0]!);
    expect(screen.getAllByTestId("dialog-barrier")).toHaveLength(2);
    expect(screen.getAllByRole("dialog", { name: "请完成验证" })).toHaveLength(1);
    expect(shownNumber()).toMatch(/^[1-9]\d{3}$/);
  });

  it("yields true for the shown number", async () => {
    const { result } = await openCaptcha();
    type(shownNumber());
    // Solving settles a chain of promises, the captcha's and then the outer route's; the async act
    // waits until both routes are gone.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确认" })));
    expect(await result).toBe(true);
    expect(screen.queryAllByTestId("dialog-barrier")).toHaveLength(0);
  });

  it("refuses a wrong number with a new one, then accepts the new one", async () => {
    // The numbers fit 1000 + floor(r × 9000): 0.1 gives 1900 and 0.2 gives 2800. Changing `draw`
    // after opening makes the redrawn number predictable.
    let draw = 0.1;
    const random = vi.spyOn(Math, "random").mockImplementation(() => draw);
    try {
      const { result } = await openCaptcha();
      expect(shownNumber()).toBe("1900");
      draw = 0.2;
      type("1234");
      fireEvent.click(screen.getByRole("button", { name: "确认" }));
      expect(screen.getByRole("alert").textContent).toBe("验证失败，请重试");
      expect(shownNumber()).toBe("2800");
      type("2800");
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "确认" })));
      expect(await result).toBe(true);
    } finally {
      // Restored even when an expectation fails, so the fixed value does not leak into later
      // tests.
      random.mockRestore();
    }
  });

  it("keeps the number after a wrong entry from the keypad", async () => {
    await openCaptcha();
    const number = shownNumber();
    // The number is random here, so the wrong entry is picked to differ from it even when it
    // happens to be 9999.
    type(number === "9999" ? "1234" : "9999");
    // Submits from the input, as the keypad's enter key does. Unlike a click on 确认, this path
    // reports the error without drawing a new number.
    fireEvent.submit(input());
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(shownNumber()).toBe(number);
  });

  it("takes digits only, from the telephone keypad", async () => {
    await openCaptcha();
    expect(input().inputMode).toBe("tel");
    type("12a-3 4");
    expect(input().value).toBe("1234");
  });

  it("yields false when the user taps outside the component, leaving no route open", async () => {
    const { result } = await openCaptcha();
    // Index 1 is the captcha's own barrier. Closing it counts as unsolved, so onFail closes the
    // outer route with false.
    await act(async () => fireEvent.click(screen.getAllByTestId("dialog-barrier")[1]!));
    expect(await result).toBe(false);
    expect(screen.queryAllByTestId("dialog-barrier")).toHaveLength(0);
  });
});

describe("drawCaptchaNumber", () => {
  // Both ends and the middle of the range: 0 gives the smallest four-digit number, and a value
  // just under 1 must not spill over into 10000.
  it.each([
    { r: 0, n: "1000" },
    { r: 0.5, n: "5500" },
    { r: 0.99999999, n: "9999" },
  ])("draws $n for $r", ({ r, n }) => {
    expect(drawCaptchaNumber(() => r)).toBe(n);
  });
});
