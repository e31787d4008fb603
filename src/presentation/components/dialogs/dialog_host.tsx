import { type ReactNode, useEffect, useRef } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { type AppNavigator, NavigatorContext } from "../../routes/app_navigator";
import { Row } from "../common/layout";

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no value. */
  barrierDismissible?: boolean;
  /** The barrier's colour; transparent for dialogs that dim nothing. */
  barrierColor?: string;
}

interface OpenDialog {
  id: number;
  /** None for a sheet the page draws itself, which only takes its place here and its history entry. */
  build: ((close: (value?: unknown) => void) => ReactNode) | null;
  options: DialogOptions;
  close: (value?: unknown) => void;
  /** Closed by the system's back, whose step has already left the dialog's history entry. */
  closeOnBack: () => void;
}

const dialogs = createStore<{ open: OpenDialog[] }>()(() => ({ open: [] }));
let nextId = 1;

/** Where each open dialog keeps a history entry of its own, so the system's back closes it first. */
export interface DialogHistory {
  opened(): void;
  /** A dialog closed otherwise than by the system's back. */
  closed(): void;
}

let history: DialogHistory | null = null;

/** The history dialogs opened from now on take their entries in; null for none (before the router). */
export function setDialogHistory(next: DialogHistory | null): void {
  history = next;
}

/** The system's back left the entry of the dialog on top: it closes with no value. */
export function closeTopDialogOnBack(): void {
  dialogs.getState().open.at(-1)?.closeOnBack();
}

/**
 * Opens a modal dialog above the current page; resolves with the value it closes with, or
 * undefined when it was dismissed by the barrier (or closed without a value).
 */
export function showDialog<T>(
  build: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    open(build as OpenDialog["build"], options, (value) => resolve(value as T | undefined));
  });
}

/** Takes a place on top of the open dialogs and a history entry; `ended` hears how it closed. */
function open(
  build: OpenDialog["build"],
  options: DialogOptions,
  ended: (value: unknown, byBack: boolean) => void,
): (value?: unknown) => void {
  const id = nextId++;
  const entry = history;
  let done = false;
  const end = (value: unknown, byBack: boolean) => {
    if (done) return;
    done = true;
    if (!byBack) entry?.closed();
    dialogs.setState((s) => ({ open: s.open.filter((d) => d.id !== id) }));
    ended(value, byBack);
  };
  const close = (value?: unknown) => end(value, false);
  const closeOnBack = () => end(undefined, true);
  entry?.opened();
  dialogs.setState((s) => ({ open: [...s.open, { id, build, options, close, closeOnBack }] }));
  return close;
}

/**
 * A sheet a page draws inside itself (a chooser over its form), while the calling view is mounted:
 * it takes a history entry as the modal dialogs do, so the system's back calls `onClose` and the
 * page keeps what it holds. Closed by the page, its entry is stepped back over. A layer the user
 * cannot dismiss (`dismissible` false) takes none.
 */
export function useSheetEntry(onClose: () => void, dismissible = true): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!dismissible) return;
    let closedByPage = false;
    const close = open(null, {}, () => {
      if (!closedByPage) latest.current();
    });
    return () => {
      closedByPage = true;
      close();
    };
  }, [dismissible]);
}

/** Closes every open dialog (a navigation to a new page, a test's clean-up). */
export function closeAllDialogs(): void {
  for (const d of [...dialogs.getState().open]) d.close(undefined);
}

/**
 * The open dialogs and sheets, drawn beside the pages rather than inside one: `navigator` is the
 * app's, so a sheet's link opens its page as the page's own would.
 */
export function DialogHost({ navigator }: { navigator?: AppNavigator }) {
  const dialogsOpen = useStore(dialogs, (s) => s.open);
  const shown = (
    <>
      {dialogsOpen.map((d) =>
        d.build === null ? null : (
          <Row
            key={d.id}
            role="presentation"
            data-testid="dialog-barrier"
            justify="center"
            style={{
              position: "absolute",
              inset: 0,
              zIndex: 1000 + d.id,
              background: d.options.barrierColor ?? withOpacity(ColorRoles.surface.dark, 0.54),
            }}
            onClick={(e) => {
              if (e.target === e.currentTarget && d.options.barrierDismissible !== false) d.close(undefined);
            }}
          >
            {d.build(d.close)}
          </Row>
        ),
      )}
    </>
  );
  return navigator ? <NavigatorContext.Provider value={navigator}>{shown}</NavigatorContext.Provider> : shown;
}
