import type { MeasurementApi } from "../../data/datasources/remote/measurement_api";
import type { MeasurementCatalogue } from "../../data/models/measurement_models";
import { LatestRequest } from "./latest_request";
import { localeProvider } from "./locale_provider";
import { marketConfigProvider } from "./market_config_provider";
import { measurementApiProvider } from "./measurement_api_provider";
import { Provider, StateNotifier } from "./provider";
import { userProvider } from "./user_provider";

/** The catalogue as an asynchronous value: loading, the catalogue, or the error of the last fetch. */
export interface MeasurementCatalogueState {
  readonly loading: boolean;
  readonly catalogue: MeasurementCatalogue | null;
  readonly error: unknown;
}

const LOADING: MeasurementCatalogueState = { loading: true, catalogue: null, error: null };

/**
 * Fetches the catalogue for the current locale, market and account. A change of one of them shows the
 * loading state; a refresh keeps what was shown until its result arrives. Nothing is fetched until a
 * screen asks (`ensure`), and a late reply of an older fetch is dropped.
 */
export class MeasurementCatalogueNotifier extends StateNotifier<MeasurementCatalogueState> {
  private readonly _fetches = new LatestRequest();
  private _started = false;

  constructor(private readonly _api: () => MeasurementApi) {
    super(LOADING);
  }

  /** The first fetch, once a screen shows the catalogue. */
  ensure(): void {
    if (this._started) return;
    this._started = true;
    void this._fetch(false);
  }

  /** A pull to refresh or a retry; resolves once the new catalogue arrived or failed. */
  refresh(): Promise<void> {
    this._started = true;
    return this._fetch(true);
  }

  /** Locale, market configuration or account changed: start over with the loading state. */
  reset(): void {
    if (!this._started) return;
    void this._fetch(false);
  }

  private async _fetch(keep: boolean): Promise<void> {
    const fetch = this._fetches.begin();
    if (!keep) this.state = LOADING;
    try {
      const catalogue = await this._api().catalogue();
      if (fetch.isLatest) this.state = { loading: false, catalogue, error: null };
    } catch (error) {
      if (fetch.isLatest) this.state = { loading: false, catalogue: null, error };
    }
  }
}

export const measurementCatalogueProvider = new Provider((c) => {
  const notifier = new MeasurementCatalogueNotifier(() => c.read(measurementApiProvider));
  const users = c.read(userProvider);
  const userId = (u = users.state) => u.user?.userId ?? null;
  const offs = [
    c.read(localeProvider).addListener((next, previous) => {
      if (next !== previous) notifier.reset();
    }),
    c.read(marketConfigProvider).addListener((next, previous) => {
      if (next.config !== previous.config) notifier.reset();
    }),
    users.addListener((next, previous) => {
      if (userId(next) !== userId(previous)) notifier.reset();
    }),
  ];
  c.onDispose(() => {
    for (const off of offs) off();
  });
  return notifier;
}, "measurementCatalogueProvider");
