/*
 * Checks that a provider made by apiProvider builds its API class lazily, once for each container,
 * and hands it that container's own HTTP client. A probe class that counts its constructions shows
 * this, and two real area providers are then read to confirm their class.
 */
import { describe, expect, it } from "vitest";
import type { DioClient } from "../../core/network/dio_client";
import { HepanApi } from "../../data/datasources/remote/hepan_api";
import { ReportApi } from "../../data/datasources/remote/report_api";
import { hepanApiProvider } from "../pages/hepan/hepan_api_provider";
import { apiProvider, dioClientProvider } from "./api_providers";
import { type Provider, ProviderContainer } from "./provider";
import { reportApiProvider } from "./report/report_api_provider";

class ProbeApi {
  /**
   * Static, so the count outlives any container; the case compares it with the value taken at its
   * start rather than with zero.
   */
  static built = 0;
  constructor(readonly client: DioClient) {
    ProbeApi.built++;
  }
}

describe("apiProvider", () => {
  it("builds the class once per container, on its first read, over the container's client", () => {
    const before = ProbeApi.built;
    const probe = apiProvider(ProbeApi, "probeApiProvider");
    const c = new ProviderContainer();
    expect(ProbeApi.built).toBe(before);
    const first = c.read(probe);
    expect(first).toBeInstanceOf(ProbeApi);
    expect(c.read(probe)).toBe(first);
    expect(first.client).toBe(c.read(dioClientProvider));
    // Counted before the second container reads the probe, as that read builds another instance.
    expect(ProbeApi.built).toBe(before + 1);
    const other = new ProviderContainer();
    expect(other.read(probe)).not.toBe(first);
    expect(other.read(probe).client).toBe(other.read(dioClientProvider));
  });

  it.each<{ name: string; provider: Provider<object>; Api: abstract new (...args: never[]) => object }>([
    { name: "a page's area", provider: hepanApiProvider, Api: HepanApi },
    { name: "an area its states read too", provider: reportApiProvider, Api: ReportApi },
  ])("gives the class itself to $name", ({ provider, Api }) => {
    const c = new ProviderContainer();
    expect(c.read(provider)).toBeInstanceOf(Api);
  });
});
