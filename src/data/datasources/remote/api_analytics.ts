import type { JsonMap } from "../../../core/network/api_response";

/** One usage event as the API classes report it. */
export interface AnalyticsEvent {
  event: string;
  action: string;
  module: string;
  page?: string;
  entityId?: string;
  data?: JsonMap;
}

export type AnalyticsSink = (event: AnalyticsEvent) => void;

const silent: AnalyticsSink = () => {};
let sink: AnalyticsSink = silent;

/**
 * Where the API classes send their usage events. The analytics service of the app registers itself
 * here; until it does, events go nowhere. Reporting never fails and never delays the caller.
 */
export const ApiAnalytics = {
  track(
    event: string,
    action: string,
    module: string,
    extra: Omit<AnalyticsEvent, "event" | "action" | "module"> = {},
  ) {
    try {
      sink({ event, action, module, ...extra });
    } catch {
      // fire-and-forget
    }
  },
  setSink(next: AnalyticsSink | null): void {
    sink = next ?? silent;
  },
};

/** The optional fields of an event, as callers pass them. */
export type TrackOptions = Omit<AnalyticsEvent, "event" | "action" | "module">;

/** The shape of `ApiAnalytics.track`, for API classes that take a reporter in tests. */
export type TrackEvent = (event: string, action: string, module: string, options?: TrackOptions) => void;
