import type { JsonMap } from "../../../core/network/api_response";

export interface TrackOptions {
  page?: string;
  entityId?: string;
  data?: JsonMap;
}

export type TrackEvent = (event: string, action: string, module: string, options?: TrackOptions) => void;

let sink: TrackEvent | null = null;

/**
 * Where API classes report usage events. The analytics service sits above this layer, so the app
 * shell connects it at start; until then events go nowhere. Reporting never fails the caller.
 */
export const ApiAnalytics = {
  connect(track: TrackEvent | null): void {
    sink = track;
  },
  track(event: string, action: string, module: string, options?: TrackOptions): void {
    try {
      sink?.(event, action, module, options);
    } catch {
      // fire-and-forget
    }
  },
};
