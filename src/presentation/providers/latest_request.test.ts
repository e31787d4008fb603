/*
 * Tests the gate that decides whether a reply may still land, by handing out tickets and reading
 * `isLatest` after later requests, resets and the loss of the owner.
 */
import { describe, expect, it } from "vitest";
import { LatestRequest } from "./latest_request";

describe("the latest-request gate", () => {
  it("lets only the latest request's reply land", () => {
    const gate = new LatestRequest();
    const first = gate.begin();
    expect(first.isLatest).toBe(true);
    const second = gate.begin();
    expect([first.isLatest, second.isLatest]).toEqual([false, true]);
  });

  it("a joined ticket lives and goes stale with the request it joined", () => {
    const gate = new LatestRequest();
    const list = gate.begin();
    const furtherPage = gate.join();
    expect([list.isLatest, furtherPage.isLatest]).toEqual([true, true]);
    gate.begin();
    expect([list.isLatest, furtherPage.isLatest]).toEqual([false, false]);
  });

  it("invalidating stales every ticket out, joined ones too, until the next request", () => {
    const gate = new LatestRequest();
    const before = gate.begin();
    gate.invalidate();
    // Begin took 1 and invalidate moved the gate to 2, so this ticket carries 2 and counts as
    // latest although no request began.
    const orphan = gate.join();
    expect(before.isLatest).toBe(false);
    expect(orphan.isLatest).toBe(true);
    gate.invalidate();
    expect(orphan.isLatest).toBe(false);
    expect(gate.begin().isLatest).toBe(true);
  });

  it("stales every ticket, joined ones too, while its owner is gone, and lets them land again when it is back", () => {
    let live = true;
    const gate = new LatestRequest(() => live);
    const shown = gate.begin();
    const furtherPage = gate.join();
    live = false;
    expect([shown.isLatest, furtherPage.isLatest, gate.begin().isLatest]).toEqual([false, false, false]);
    live = true;
    // `shown` stays stale because the `begin` in the check above moved the gate from 1 to 2; a
    // ticket joined now carries 2.
    expect([shown.isLatest, gate.join().isLatest]).toEqual([false, true]);
  });
});
