// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { createRef, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Centre, Column, PageFrame, plainButton, Row, Scroller, Text } from "./layout";

// Unmounts whatever a test left in the document. The ref and handler test relies on this because
// it never cleans up itself, and so does a comparison that throws before `drawn` reaches its own
// cleanup.
afterEach(() => cleanup());

/** The element as the browser holds it: its tag, attributes and style declarations, order aside. */
function drawn(element: ReactElement): { tag: string; attrs: string[]; style: string[] } {
  // The primitive is rendered into its own container, so the container's first child is the single
  // element it draws. Only that outer element is read: a difference in its text or children would
  // go unnoticed here.
  const { container } = render(element);
  const el = container.firstElementChild as HTMLElement;
  // The declarations are read back from the DOM rather than from the React props, so both sides of
  // a comparison have gone through the same conversion: a number such as `flex: 1` and its string
  // form end up written alike. The style object is indexed like a list, so the spread keys give
  // the positions 0 to length - 1 to ask for.
  const style = [...Array(el.style.length).keys()].map((i) => {
    const name = el.style.item(i);
    return `${name}: ${el.style.getPropertyValue(name)}`;
  });
  // The `style` attribute is left out because its text follows the order of declaration, which
  // would make two equal styles differ; the list above already holds its content. Event handlers
  // do not show up here either, since React keeps them off the element's attributes.
  const attrs = el
    .getAttributeNames()
    .filter((n) => n !== "style")
    .map((n) => `${n}=${el.getAttribute(n)}`);
  // Each test calls `drawn` twice, so the first element is unmounted before the second one is
  // rendered. By now everything needed has been copied into plain strings.
  cleanup();
  // Sorting lets the two sides list the same things in a different order. The growing column, for
  // instance, sets `display` and `flexDirection` before `flex`, while its hand-written twin sets
  // them after `minHeight`.
  return { tag: el.tagName, attrs: attrs.sort(), style: style.sort() };
}

// The hand-written side calls the same `du` and `sp` as the primitive, so these cases pin down
// which lengths are converted and which are left bare, not the scale itself. With `pad={[24, 0,
// 40]}`, 24 and 40 go through `du` while the middle zero stays "0".
describe("a primitive draws what the hand-written element drew", () => {
  // Each row is one test, titled by its `name`. A new prop or default in the layout boxes needs a
  // row here whose `written` element spells out the full expected style, because defaults such as
  // a row's centring have to appear on that side too.
  it.each<{ name: string; primitive: ReactElement; written: ReactElement }>([
    {
      name: "a row centres across and takes a gap in design units",
      primitive: <Row gap={16} style={{ height: du(96) }} role="tablist" />,
      written: <div role="tablist" style={{ display: "flex", alignItems: "center", gap: du(16), height: du(96) }} />,
    },
    {
      name: "a row aligned otherwise, spread and wrapping",
      primitive: <Row align="flex-start" justify="space-between" wrap />,
      written: (
        <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", flexWrap: "wrap" }} />
      ),
    },
    {
      name: "a column taking the space left, free to be smaller than its content",
      primitive: <Column grow />,
      written: <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }} />,
    },
    {
      name: "padding in design units, a zero side written bare",
      primitive: <Column pad={[24, 0, 40]} />,
      written: <div style={{ display: "flex", flexDirection: "column", padding: `${du(24)} 0 ${du(40)}` }} />,
    },
    {
      name: "a wrapping row spaced apart by rows and by columns",
      primitive: <Row wrap gap={[4, 16]} />,
      written: <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: `${du(4)} ${du(16)}` }} />,
    },
    {
      name: "a CSS length where the page is not in design units",
      primitive: <Row gap="12px" pad="0 0 env(safe-area-inset-bottom)" />,
      written: (
        <div
          style={{ display: "flex", alignItems: "center", gap: "12px", padding: "0 0 env(safe-area-inset-bottom)" }}
        />
      ),
    },
    {
      name: "a paragraph padded, its browser margin undone",
      primitive: <Text as="p" size={26} pad={24} />,
      written: <p style={{ fontSize: sp(26), margin: 0, padding: du(24) }} />,
    },
    {
      name: "a text taking its row's room, cut by an ellipsis",
      primitive: <Text grow size={28} style={{ whiteSpace: "nowrap" }} />,
      written: <span style={{ fontSize: sp(28), flex: 1, minWidth: 0, whiteSpace: "nowrap" }} />,
    },
    {
      name: "a list resting at its bottom",
      primitive: <Column reverse gap={8} />,
      written: <div style={{ display: "flex", flexDirection: "column-reverse", gap: du(8) }} />,
    },
    {
      name: "a row read from its far end",
      primitive: <Row reverse />,
      written: <div style={{ display: "flex", flexDirection: "row-reverse", alignItems: "center" }} />,
    },
    {
      name: "a page that scrolls whole",
      primitive: <PageFrame background="#fff" scrolls />,
      written: (
        <div
          style={{ display: "flex", flexDirection: "column", height: "100%", overflowY: "auto", background: "#fff" }}
        />
      ),
    },
    {
      name: "a scroller padded on its sides",
      primitive: <Scroller pad={[0, 32]} />,
      written: <div style={{ flex: 1, overflowY: "auto", padding: `0 ${du(32)}` }} />,
    },
    {
      name: "a centred stack",
      primitive: <Centre column gap={32} />,
      written: (
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: du(32),
          }}
        />
      ),
    },
    {
      name: "a box drawn as another element keeps its attributes",
      primitive: <Row as="button" type="button" aria-label="close" />,
      written: <button type="button" aria-label="close" style={{ display: "flex", alignItems: "center" }} />,
    },
    {
      name: "the style given wins over the primitive's own",
      primitive: <Row style={{ alignItems: "baseline", display: "inline-flex" }} />,
      written: <div style={{ display: "inline-flex", alignItems: "baseline" }} />,
    },
    {
      name: "a text in a size and a colour role",
      primitive: <Text size={28} color={ColorRoles.text.hint} weight={700} />,
      written: <span style={{ fontSize: sp(28), color: ColorRoles.text.hint, fontWeight: 700 }} />,
    },
    {
      name: "a theme text style, with only the colour changed",
      primitive: (
        <Text as="h1" variant="h1" color={ColorRoles.text.inverse}>
          六爻
        </Text>
      ),
      written: <h1 style={{ fontSize: sp(48), color: ColorRoles.text.inverse, fontWeight: 700, margin: 0 }}>六爻</h1>,
    },
    {
      name: "a paragraph drops the browser's margins",
      primitive: (
        <Text as="p" size={28} lineHeight={1.6}>
          说明
        </Text>
      ),
      written: <p style={{ margin: 0, fontSize: sp(28), lineHeight: 1.6 }}>说明</p>,
    },
    {
      name: "a heading keeps the margin it is given",
      primitive: (
        <Text as="h2" style={{ margin: "1em 0" }}>
          标题
        </Text>
      ),
      written: <h2 style={{ margin: "1em 0" }}>标题</h2>,
    },
    {
      name: "a title in gold letters",
      primitive: <Text size={36} weight={600} gradient="linear-gradient(90deg, red, blue)" />,
      written: (
        <span
          style={{
            fontSize: sp(36),
            fontWeight: 600,
            backgroundImage: "linear-gradient(90deg, red, blue)",
            WebkitBackgroundClip: "text",
            backgroundClip: "text",
            color: "transparent",
          }}
        />
      ),
    },
    {
      name: "a button box that looks like its content",
      primitive: <Row as="button" plain onClick={() => {}} style={{ padding: du(16) }} />,
      written: (
        <button type="button" style={{ display: "flex", alignItems: "center", ...plainButton, padding: du(16) }} />
      ),
    },
    {
      name: "a button box keeps the type it is given",
      primitive: <Centre as="button" plain type="submit" />,
      written: (
        <button
          type="submit"
          style={{ display: "flex", alignItems: "center", justifyContent: "center", ...plainButton }}
        />
      ),
    },
    {
      name: "a page frame on its background",
      primitive: <PageFrame background={ColorRoles.surface.dark} data-testid="page" style={{ position: "relative" }} />,
      written: (
        <div
          data-testid="page"
          style={{
            display: "flex",
            flexDirection: "column",
            height: "100%",
            background: ColorRoles.surface.dark,
            position: "relative",
          }}
        />
      ),
    },
    {
      name: "a page's scroller",
      primitive: <Scroller style={{ padding: du(32) }} />,
      written: <div style={{ flex: 1, overflowY: "auto", padding: du(32) }} />,
    },
    {
      name: "a scroller that stacks its children",
      primitive: <Scroller as="ul" column gap={24} />,
      written: <ul style={{ display: "flex", flexDirection: "column", gap: du(24), flex: 1, overflowY: "auto" }} />,
    },
  ])("$name", ({ primitive, written }) => {
    // The comparison works both ways: a declaration or attribute that is missing fails, and so
    // does an extra one.
    expect(drawn(primitive)).toEqual(drawn(written));
  });
});

// Refs and handlers leave no trace in what `drawn` collects, so they are checked by using them.
describe("a primitive passes on what the element needs", () => {
  it("its ref and its handlers", () => {
    // The ref starts as null and React fills it on mount. `Centre` does nothing special with it:
    // it travels with the other props into `Flex`, whose rest spread puts it on the element.
    const ref = createRef<HTMLButtonElement>();
    const onClick = vi.fn();
    const { getByRole } = render(
      <Centre as="button" ref={ref} onClick={onClick}>
        <Text>刷新</Text>
      </Centre>,
    );
    // The lookup throws unless exactly one button carries this name. It therefore also shows that
    // `as` chose the tag and that the nested `Text` reached the button, since the name comes from
    // its content.
    fireEvent.click(getByRole("button", { name: "刷新" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // With the optional chaining, an unset ref fails this expectation with undefined instead of
    // raising a type error.
    expect(ref.current?.tagName).toBe("BUTTON");
  });
});
