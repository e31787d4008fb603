// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  closeAllDialogs,
  closeTopDialogOnBack,
  type DialogHistory,
  setDialogHistory,
  showDialog,
  useSheetEntry,
} from "./dialog_host";

/**
 * Calls that reach the history, in order; a new array before each test.
 */
let log: string[];
/**
 * It only records and moves no real history, so the tests play the system's back by calling
 * `closeTopDialogOnBack` themselves.
 */
const history: DialogHistory = {
  opened: () => log.push("opened"),
  closed: () => log.push("closed"),
};

beforeEach(() => {
  log = [];
  // Must be set before a sheet mounts: `open` reads the current history once and keeps it for that
  // entry's whole life.
  setDialogHistory(history);
});
afterEach(() => {
  // Unmounting first lets a sheet's own effect cleanup end its entry; `closeAllDialogs` then ends
  // modal dialogs, which belong to no component and would otherwise stay in the store for the next
  // test.
  cleanup();
  act(() => closeAllDialogs());
  setDialogHistory(null);
});

function Sheet({ onClose }: { onClose: () => void }) {
  useSheetEntry(onClose);
  return <div role="dialog">sheet</div>;
}

function Page() {
  const [open, setOpen] = useState(false);
  const [slot, setSlot] = useState("");
  return (
    <div>
      <output>{slot}</output>
      <button type="button" onClick={() => setSlot("张三")}>
        fill
      </button>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open ? <Sheet onClose={() => setOpen(false)} /> : null}
      {open ? (
        <button type="button" onClick={() => setOpen(false)}>
          cancel
        </button>
      ) : null}
    </div>
  );
}

describe("a sheet drawn inside a page", () => {
  it("closes on the system's back, its entry already left, and the page keeps what it holds", () => {
    render(<Page />);
    fireEvent.click(screen.getByRole("button", { name: "fill" }));
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    expect(log).toEqual(["opened"]);
    // The back ends the entry and runs `onClose`, which unmounts the sheet. Its cleanup calls
    // `close` again, but the entry is already done, so no "closed" is logged.
    act(() => closeTopDialogOnBack());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("张三");
    expect(log).toEqual(["opened"]);
  });

  it("closed by the page, steps back over its entry once", () => {
    render(<Page />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    fireEvent.click(screen.getByRole("button", { name: "cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(log).toEqual(["opened", "closed"]);
    // the next back is the page's own, not the gone sheet's
    act(() => closeTopDialogOnBack());
    // The list is empty by now, so the back finds no top entry and logs nothing.
    expect(log).toEqual(["opened", "closed"]);
  });

  it("under a modal dialog opened over it, the back closes the dialog first", async () => {
    render(<Page />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showDialog(() => <p>on top</p>);
    });
    act(() => closeTopDialogOnBack());
    expect(await closed).toBeUndefined();
    // No `DialogHost` is rendered here, so the modal's content is never drawn and the only dialog
    // role on screen is the sheet's.
    expect(screen.getByRole("dialog")).toBeTruthy();
    act(() => closeTopDialogOnBack());
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
