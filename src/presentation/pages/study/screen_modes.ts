import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";

// Orientation and wake lock where the browser offers them; elsewhere these do nothing.

type Lockable = { lock?: (orientation: string) => Promise<void>; unlock?: () => void };

const orientation = () => (globalThis.screen?.orientation as Lockable | undefined) ?? null;

export function setLandscapeOrientation(): void {
  orientation()
    ?.lock?.("landscape")
    ?.catch(() => {
      // browsers lock only in full screen; the page still fills the frame
    });
}

export function restorePortraitOrientation(): void {
  const o = orientation();
  o?.lock?.("portrait")?.catch(() => o.unlock?.());
}

interface Sentinel {
  release(): Promise<void>;
}

/** Keeps the screen on until the returned function is called. */
export function keepScreenOn(): () => void {
  let sentinel: Sentinel | null = null;
  let released = false;
  const wakeLock = (globalThis.navigator as { wakeLock?: { request(type: "screen"): Promise<Sentinel> } } | undefined)
    ?.wakeLock;
  wakeLock
    ?.request("screen")
    .then((s) => {
      if (released) void s.release();
      else sentinel = s;
    })
    .catch((e: unknown) => debugPrint("wake lock: " + errorText(e)));
  return () => {
    released = true;
    void sentinel?.release().catch(() => {});
  };
}
