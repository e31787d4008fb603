import { type RefObject, useEffect, useRef } from "react";

/** How near the end (CSS px) still counts as reading the end of a list. */
const NEAR_END_PX = 24;

export interface FollowBottom {
  /** Set while the user reads the end of the list; a scroll up clears it, a scroll back down sets it. */
  readonly following: { current: boolean };
  onScroll(): void;
}

/**
 * Keeps a scrolling list at its end while its content grows (a streamed answer), as long as the
 * user is reading the end; once they scroll up, the list stays where they put it.
 */
export function useFollowBottom(list: RefObject<HTMLElement | null>): FollowBottom {
  const following = useRef(true);
  const self = useRef<FollowBottom | null>(null);
  self.current ??= {
    following,
    onScroll: () => {
      const el = list.current;
      if (el) following.current = el.scrollHeight - el.clientHeight - el.scrollTop <= NEAR_END_PX;
    },
  };
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const follow = () => {
      if (following.current) el.scrollTop = el.scrollHeight;
    };
    // the list's own box stays put while its content grows: watch what it holds
    const observer = new ResizeObserver(follow);
    const watchChildren = () => {
      for (const child of el.children) observer.observe(child);
    };
    watchChildren();
    const added = new MutationObserver(watchChildren);
    added.observe(el, { childList: true });
    return () => {
      observer.disconnect();
      added.disconnect();
    };
  }, [list]);
  return self.current;
}
