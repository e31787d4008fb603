// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type SwipeRevealOptions, SwipeRow, type SwipeRowProps } from "./swipe_row";

afterEach(() => cleanup());

/**
 * The test DOM does no layout, so the width is supplied by hand. At 400 px a pane share of 0.3 is
 * 120 px and the dismiss threshold of 0.4 is 160 px.
 */
const WIDTH = 400;

/** A press near the row's right end moved `dx` px across and `dy` down, with moves on the way when `moves`. */
function swipe(target: HTMLElement, dx: number, { dy = 0, moves = true } = {}) {
  // Starting at 380 leaves room for a long leftward movement; only the differences from this point
  // matter to the row.
  const [x, y] = [380, 50];
  fireEvent.pointerDown(target, { clientX: x, clientY: y, pointerId: 1 });
  if (moves) {
    // the first 20 px of the way, past the slop, decide the drag's direction
    const lead = 20 / Math.hypot(dx, dy);
    fireEvent.pointerMove(target, { clientX: x + dx * lead, clientY: y + dy * lead, pointerId: 1 });
    fireEvent.pointerMove(target, { clientX: x + dx, clientY: y + dy, pointerId: 1 });
  }
  fireEvent.pointerUp(target, { clientX: x + dx, clientY: y + dy, pointerId: 1 });
}

const row = () => screen.getByTestId("row");
/**
 * The parent of the label is the element that carries the pointer and click handlers and the
 * transform, so events and style checks go there.
 */
const content = () => screen.getByText("行").parentElement!;

/**
 * Builds either kind of row with defaults that the given props override. onDelete stands for the
 * removal in both: the dismiss callback of one, the pane's button of the other.
 */
function mount(props: Partial<SwipeRowProps> & Pick<SwipeRowProps, "kind">) {
  const onDelete = vi.fn();
  const onTap = vi.fn();
  const base = { testId: "row", slide: "0.2s", onTap };
  const shown =
    props.kind === "dismiss"
      ? { ...base, band: "删除", onDismiss: onDelete, ...props }
      : {
          ...base,
          extent: { share: 0.3 },
          drag: "follow" as const,
          settle: "half" as const,
          motion: "behind" as const,
          pane: (close: () => void) => (
            <button
              type="button"
              onClick={() => {
                // Closes first, so the row is already settling shut when the action runs.
                close();
                onDelete();
              }}
            >
              删除
            </button>
          ),
          ...props,
        };
  render(
    <SwipeRow {...(shown as SwipeRowProps)}>
      <span>行</span>
    </SwipeRow>,
  );
  // Setting the width after the render is early enough, because these rows read it only while
  // handling a swipe.
  Object.defineProperty(row(), "clientWidth", { configurable: true, value: WIDTH });
  return { onDelete, onTap };
}

describe("a row that reveals its actions and stays open", () => {
  // the compatibility records: open past half of a pane of 30 % of the row (120 px of 400)
  it.each([
    { name: "past half the pane opens", dx: -61, open: true },
    { name: "short of half closes again", dx: -59, open: false },
    { name: "a mostly vertical drag opens nothing", dx: -100, dy: 150, open: false },
    { name: "a drag to the right opens nothing", dx: 100, open: false },
  ])("$name", ({ dx, dy, open }) => {
    // -61 of 120 px is a reveal of 0.508, over the half; -59 is 0.492, under it. A drag to the
    // right is clamped to 0.
    mount({ kind: "reveal" });
    swipe(content(), dx, { dy });
    expect(row().dataset.open).toBe(String(open));
    // A closed pane stays in the tree with visibility hidden, and a query by role skips hidden
    // elements, so this checks what a user can reach.
    expect(screen.queryByRole("button", { name: "删除" }) !== null).toBe(open);
  });

  it("answers a tap on the open row by closing it, and runs its action after closing", () => {
    const { onDelete, onTap } = mount({ kind: "reveal" });
    swipe(content(), -100);
    // the click that ends a swipe is no tap
    fireEvent.click(content());
    expect(onTap).not.toHaveBeenCalled();
    expect(row().dataset.open).toBe("true");
    fireEvent.click(content());
    expect(row().dataset.open).toBe("false");
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(content());
    expect(onTap).toHaveBeenCalledTimes(1);

    swipe(content(), -100);
    // The pane lies beside the content element, not inside it, so the content's click capture does
    // not swallow this click.
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(row().dataset.open).toBe("false");
  });

  it("follows its owner's open row when the owner keeps it (the record list), and tells the owner of a swipe", () => {
    const changes: string[] = [];
    render(
      <OwnedRow
        extent={{ px: 160 }}
        drag="follow"
        settle="fling"
        motion="drawer"
        onChange={(open) => changes.push(open ? "open" : "close")}
      />,
    );
    // 40 % of the 160 px pane is 64 px
    swipe(content(), -70);
    expect(row().dataset.open).toBe("true");
    // This sets the owner's state directly and bypasses onClose, which is why the list of changes
    // has no "close" between the two "open" entries.
    fireEvent.click(screen.getByRole("button", { name: "closeAll" }));
    expect(row().dataset.open).toBe("false");
    swipe(content(), -70);
    // From fully open, 100 px to the right leaves 1 - 100/160 = 0.375, under the 0.4 needed to
    // stay open, and a rightward speed cannot open the row.
    swipe(content(), 100);
    expect(row().dataset.open).toBe("false");
    expect(changes).toEqual(["open", "open", "close"]);
  });

  // the divination records: a swipe only opens or closes at its end, without following the finger
  it.each([
    { name: "a swipe left of more than 12 px opens", dx: -13, open: true },
    { name: "12 px is still a tap", dx: -12, open: false },
    { name: "more down than across opens nothing", dx: -40, dy: 50, open: false },
  ])("flick: $name", ({ dx, dy, open }) => {
    render(<OwnedRow extent={{ share: 0.28 }} drag="flick" motion="behind" clipOnlyOpen />);
    // No moves are sent, because a flick row judges only the distance between press and release.
    // -13 passes the limit of 12 and -12 does not; -40 passes it but loses to 50 down.
    swipe(content(), dx, { dy, moves: false });
    expect(row().dataset.open).toBe(String(open));
    // closed, the card is not clipped, so its own border shows whole
    expect(row().style.overflow).toBe(open ? "hidden" : "visible");
  });
});

type OwnedProps = Pick<SwipeRevealOptions, "extent" | "drag" | "settle" | "motion" | "clipOnlyOpen"> & {
  onChange?: (open: boolean) => void;
};

/** A reveal row whose owner keeps whether it is open, with a button that closes it from outside. */
function OwnedRow({ onChange, ...variant }: OwnedProps) {
  const [open, setOpen] = useState(false);
  // Reports the change before storing it, and only for changes that come from the row itself.
  const change = (next: boolean) => {
    onChange?.(next);
    setOpen(next);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(false)}>
        closeAll
      </button>
      <SwipeRow
        kind="reveal"
        testId="row"
        slide="0.2s"
        open={open}
        onOpen={() => change(true)}
        onClose={() => change(false)}
        pane={() => null}
        {...variant}
      >
        <span>行</span>
      </SwipeRow>
    </>
  );
}

describe("a row that asks for its removal and slides back", () => {
  // -161 of 400 px is 0.4025, just over the threshold of 0.4; -159 is 0.3975, just under.
  it.each([
    { name: "past 40 % of the row asks", dx: -161, asks: true },
    { name: "short of it only slides back", dx: -159, asks: false },
    { name: "a drag to the right never asks", dx: 300, asks: false },
  ])("$name", ({ dx, asks }) => {
    const { onDelete, onTap } = mount({ kind: "dismiss" });
    swipe(content(), dx);
    expect(onDelete).toHaveBeenCalledTimes(asks ? 1 : 0);
    // The row returns to 0 whether or not it asked, since taking the record away is left to the
    // owner.
    expect(content().style.transform).toBe("translateX(0px)");
    fireEvent.click(content());
    // The click that follows a swipe is swallowed here too, so a removal never also opens the
    // record.
    expect(onTap).not.toHaveBeenCalled();
  });

  it("is reached by the keyboard: Enter opens it, Delete asks for its removal", () => {
    const { onDelete, onTap } = mount({ kind: "dismiss" });
    // The content has the button role only because onTap is given; the band is hidden from role
    // queries.
    const target = screen.getByRole("button");
    fireEvent.keyDown(target, { key: "Enter" });
    // Delete calls onDismiss directly, with no swipe and no threshold involved.
    fireEvent.keyDown(target, { key: "Delete" });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
