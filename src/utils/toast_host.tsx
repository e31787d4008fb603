// Sonner loads with the first toast, not with the first route: the host draws its toaster once
// the module is here, and a toast asked for before then waits for it.
import { type ComponentProps, useEffect, useSyncExternalStore } from "react";

type Sonner = typeof import("sonner");

let sonner: Sonner | null = null;
let loading: Promise<Sonner> | null = null;
const changed = new Set<() => void>();
let hosts = 0;
let toasterUp = false;
let waiting: Array<() => void> = [];

function load(): Promise<Sonner> {
  loading ??= import("sonner").then((m) => {
    sonner = m;
    for (const f of changed) f();
    return m;
  });
  return loading;
}

function subscribe(f: () => void) {
  changed.add(f);
  return () => changed.delete(f);
}

const canShow = () => hosts === 0 || toasterUp;

function release() {
  const ready = waiting;
  waiting = [];
  for (const f of ready) f();
}

/** Sonner's toast, called once the module and a mounted host's toaster are both there. */
export function toast(...args: Parameters<Sonner["toast"]>): void {
  if (sonner && canShow()) {
    sonner.toast(...args);
    return;
  }
  void load().then((m) => {
    if (canShow()) m.toast(...args);
    else waiting.push(() => m.toast(...args));
  });
}

/** Where the toasts are drawn: sonner's toaster with these settings, from the first toast on. */
export function ToastHost(props: ComponentProps<Sonner["Toaster"]>) {
  const module = useSyncExternalStore(subscribe, () => sonner);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) {
        toasterUp = false;
        release();
      }
    };
  }, []);
  useEffect(() => {
    // The toaster listens from its own effect, which runs before this one.
    if (!module) return;
    toasterUp = true;
    release();
  }, [module]);
  if (!module) return null;
  const { Toaster } = module;
  return <Toaster {...props} />;
}
