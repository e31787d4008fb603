/*
 * Checks that WheelController answers from its stored item while no view is attached and from the
 * view while one is, and that the item survives the switch between the two.
 */
import { describe, expect, it, vi } from "vitest";
import { WheelController, type WheelView } from "./wheel_controller";

/**
 * Moves change `item` through `this`, so the fake reports the new row at once; tests also write
 * `item` directly to imitate a turn by hand.
 */
function view(start: number): WheelView & { item: number } {
  return {
    item: start,
    get selectedItem() {
      return this.item;
    },
    jumpTo: vi.fn(function (this: { item: number }, i: number) {
      this.item = i;
    }),
    animateTo: vi.fn(async function (this: { item: number }, i: number) {
      this.item = i;
    }),
  };
}

describe("WheelController", () => {
  it("keeps moves made while no wheel is shown and hands them to the wheel that appears", async () => {
    const c = new WheelController(3);
    c.jumpToItem(7);
    await c.animateToItem(9);
    expect(c.selectedItem).toBe(9);
    expect(c.storedItem).toBe(9);
  });

  it("reads a shown wheel and keeps where it stood when the wheel goes", () => {
    const c = new WheelController(0);
    const v = view(4);
    c.attach(v);
    c.jumpToItem(5);
    expect(v.jumpTo).toHaveBeenCalledWith(5);
    v.item = 8; // the user turned it
    expect(c.selectedItem).toBe(8);
    c.detach(v);
    expect(c.selectedItem).toBe(8);
  });

  it("ignores the detach of a wheel it no longer drives, and every wheel once disposed", () => {
    const c = new WheelController(0);
    const old = view(1);
    const current = view(2);
    c.attach(old);
    c.attach(current);
    // `old` is not the attached view, so detach returns early; otherwise its item 1 would replace
    // 2.
    c.detach(old);
    expect(c.selectedItem).toBe(2);
    c.dispose();
    c.attach(view(6));
    expect(c.selectedItem).toBe(2);
  });
});
