// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MeasurementException } from "../../../data/datasources/remote/measurement_api";
import { MeasurementEntry } from "../../../data/models/measurement_models";
import { inLocale } from "../../../test_utils/in_locale";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { BaguaProgress, MeasurementFailure } from "./components/measurement_status";
import { measurementPalette } from "./measurement_palette";
import {
  MeasurementCategoryCard,
  MeasurementFooter,
  MeasurementFormHeader,
  MeasurementProductIcon,
  MeasurementThemeButton,
  pillText,
} from "./measurement_views";

// The state reset is awaited so that it has finished before the locale call and before the test
// body starts.
beforeEach(async () => {
  await resetAppState();
  inLocale("zh_CN", () => null);
});

/**
 * Entries go through fromJson, so fields take the server's snake_case keys such as entry_id, while
 * the views read camelCase properties such as entryId.
 */
const entry = (fields: Record<string, unknown>) => MeasurementEntry.fromJson(fields);

describe("pill texts", () => {
  // The limit is seven characters, Latin letters included: the mixed text has nine and ends after
  // "ta" and five ideographs. A text of exactly seven stays whole, and one without ideographs is
  // never cut, even at 28 characters.
  it.each([
    { name: "eight ideographs", text: "你这辈子能赚多少", want: "你这辈子能赚多" },
    { name: "mixed", text: "ta心里有没有你呀", want: "ta心里有没有" },
    { name: "seven", text: "你适合什么行业", want: "你适合什么行业" },
    { name: "no ideographs", text: "Will my career take off soon", want: "Will my career take off soon" },
  ])("$name", ({ text, want }) => {
    expect(pillText(text)).toBe(want);
  });
});

describe("the shared views", () => {
  it("a category card shows three pills at most, none without popular products", () => {
    // Each product gets its own id, p0 to p3, because the card uses the ids as React keys for its
    // pills.
    const products = ["一", "二", "三", "四"].map((t, i) => entry({ entry_id: `p${i}`, title: t }));
    // The first card is unmounted before the second is rendered, since both buttons bear the same
    // name and getByRole throws when it finds two matches.
    const { unmount } = renderApp(
      <MeasurementCategoryCard
        category={entry({ entry_id: "career", title: "事业" })}
        popular={products}
        onTap={() => {}}
      />,
    );
    // The accessible name is the category title alone, set by aria-label, while textContent also
    // takes in the arrow and the pills. The fourth product must be missing from it.
    expect(screen.getByRole("button", { name: "事业" }).textContent).toBe("事业›一二三");
    unmount();
    renderApp(
      <MeasurementCategoryCard category={entry({ entry_id: "career", title: "事业" })} popular={[]} onTap={() => {}} />,
    );
    expect(screen.getByRole("button", { name: "事业" }).textContent).toBe("事业›");
  });

  it("a product icon falls back from a broken remote picture to the local icon, then to an empty square", () => {
    renderApp(
      <MeasurementProductIcon
        entry={entry({ entry_id: "career.g3.p2", category_id: "career", image: "https://x/a.png" })}
        size={72}
      />,
    );
    const img = document.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://x/a.png");
    // The error events are fired by hand, one for each source: the first moves from the remote
    // picture to the local icon, the second uses up the list and leaves the placeholder.
    fireEvent.error(img);
    expect(document.querySelector("img")?.getAttribute("src")).toContain(
      "assets/measurement/catalogue/icons/career_23.png",
    );
    fireEvent.error(document.querySelector("img")!);
    expect(screen.getByTestId("product-icon-empty")).toBeTruthy();
  });

  it("a failure reads its reason and retries", () => {
    let retried = 0;
    renderApp(<MeasurementFailure error={new MeasurementException("run_not_found")} onRetry={() => retried++} />);
    expect(screen.getByRole("alert").textContent).toBe("未找到这份测算记录");
    fireEvent.click(screen.getByRole("button", { name: /重试/ }));
    expect(retried).toBe(1);
  });

  it("the Bagua draws its trigrams only when there is room", () => {
    // Without a size the default is large enough for the trigrams; at 40 they are left out.
    const { unmount } = renderApp(<BaguaProgress color="red" />);
    expect(screen.getByTestId("bagua-trigrams")).toBeTruthy();
    unmount();
    renderApp(<BaguaProgress color="red" size={40} />);
    expect(screen.queryByTestId("bagua-trigrams")).toBeNull();
  });
});

describe("the order form's views", () => {
  const palette = measurementPalette("career");

  it("shows the first four of six bullets, and leaves no line for an empty subtitle", () => {
    const bullets = ["一", "二", "三", "四", "五", "六"];
    renderApp(<MeasurementFormHeader palette={palette} title="面试能过吗" subtitle="" bullets={bullets} />);
    // Six bullets go in and four come out, in their given order: the header keeps the first ones.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["一", "二", "三", "四"]);
    expect(screen.getByRole("banner").textContent).toBe("面试能过吗一二三四");
  });

  it("greys a theme button without an action and ignores its taps", () => {
    let taps = 0;
    const { rerender } = renderApp(<MeasurementThemeButton palette={palette} onPressed={null} label="开始" />);
    // The first click lands on a disabled button with no handler. After the rerender with an
    // action the second click counts, so taps ends at 1.
    const button = screen.getByRole("button", { name: "开始" }) as HTMLButtonElement;
    fireEvent.click(button);
    expect(button.disabled).toBe(true);
    rerender(<MeasurementThemeButton palette={palette} onPressed={() => taps++} label="开始" />);
    fireEvent.click(screen.getByRole("button", { name: "开始" }));
    expect(taps).toBe(1);
  });

  it("writes the palette's footer lines in the current language", () => {
    // The footer is rendered inside the callback because its texts are translated during render.
    // The check then refuses any character from U+4E00 to U+9FFF, which a line left in Chinese
    // would contain.
    inLocale("ko_KR", () => renderApp(<MeasurementFooter palette={palette} />));
    expect(screen.getByRole("contentinfo").textContent).not.toMatch(/[\u4e00-\u9fff]/);
  });
});
