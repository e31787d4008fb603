import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { Row } from "../common/layout";
import { showDialog } from "../dialogs/dialog_host";

const SheetContext = createContext<(() => void) | null>(null);

/** Pops the sheet the calling view stands in; does nothing outside a sheet. */
export function useSheetClose(): () => void {
  return useContext(SheetContext) ?? noop;
}
const noop = () => {};

function SlideUp({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.([{ transform: "translateY(100%)" }, { transform: "none" }], {
      duration: 220,
      easing: "cubic-bezier(0.2, 0.8, 0.2, 1)",
    });
  }, []);
  return (
    <Row align="stretch" ref={ref} style={{ alignSelf: "flex-end", width: "100%", maxHeight: "100%" }}>
      <div style={{ width: "100%", alignSelf: "flex-end" }}>{children}</div>
    </Row>
  );
}

/**
 * A modal sheet rising from the bottom of the frame; a tap on the dimmed area above closes it.
 * The content draws its own panel; `close` pops the sheet with an optional value.
 */
export function showModalBottomSheet<T = void>(
  build: (close: (value?: T) => void) => ReactNode,
  { isDismissible = true }: { isDismissible?: boolean } = {},
): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <SheetContext.Provider value={() => close()}>
        <SlideUp>{build(close)}</SlideUp>
      </SheetContext.Provider>
    ),
    { barrierDismissible: isDismissible },
  );
}
