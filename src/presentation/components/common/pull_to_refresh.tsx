import { type CSSProperties, type ReactNode, type UIEvent, useRef, useState } from "react";
import { du } from "../../../core/theme/screen_util";
import { Row } from "./layout";
import { Spinner } from "./spinner";

/** Pulled this far (logical pixels, after the drag's damping) at the top, a release refreshes. */
export const REFRESH_DISTANCE = 64;

/** Whether a downward drag of `dy` pixels, begun at the top of the list, refreshes it. */
export const pullRefreshes = (dy: number) => dy / 2 >= REFRESH_DISTANCE;

/** A scrolling list that a pull down from its top reloads; the indicator stays until `onRefresh` settles. */
export function PullToRefresh({
  onRefresh,
  onScroll,
  children,
  testId,
  role,
  style,
}: {
  onRefresh: () => Promise<void>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
  testId?: string;
  role?: string;
  /** Replaces the default full-height box, e.g. a flex child with padding. */
  style?: CSSProperties;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const list = useRef<HTMLDivElement>(null);

  const release = async () => {
    if (start.current === null) return;
    start.current = null;
    const refresh = pullRefreshes(pull * 2);
    setPull(0);
    if (!refresh || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <div
      ref={list}
      data-testid={testId}
      role={role}
      onScroll={onScroll}
      onPointerDown={(e) => {
        start.current = (list.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, (e.clientY - start.current) / 2));
      }}
      onPointerUp={() => void release()}
      onPointerCancel={() => void release()}
      style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain", ...style }}
    >
      {pull > 0 || refreshing ? (
        <Row justify="center" style={{ height: refreshing ? du(80) : pull, overflow: "hidden" }}>
          <Spinner size={36} />
        </Row>
      ) : null}
      {children}
    </div>
  );
}
