import type { JsonMap } from "../../../core/network/api_response";

/** The optional fields of a usage event, as callers pass them; null counts as absent. */
export interface TrackOptions {
  page?: string | null;
  entityId?: string | null;
  data?: JsonMap | null;
}

/** One usage event as the API classes report it. */
export interface AnalyticsEvent extends TrackOptions {
  event: string;
  action: string;
  module: string;
}

export type AnalyticsSink = (event: AnalyticsEvent) => void;

const silent: AnalyticsSink = () => {};
let sink: AnalyticsSink = silent;

/**
 * Where the API classes send their usage events. The analytics service of the app registers itself
 * here; until it does, events go nowhere. Reporting never fails and never delays the caller.
 */
export const ApiAnalytics = {
  track(event: string, action: string, module: string, extra: TrackOptions = {}) {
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

/** The shape of `ApiAnalytics.track`, for API classes that take a reporter in tests. */
export type TrackEvent = (event: string, action: string, module: string, options?: TrackOptions) => void;
