/*
 * Checks that the web view route takes its address and title from the query string
 * percent-decoded, with a nested query intact.
 */
import { describe, expect, it } from "vitest";
import { routeState as at } from "../../routes/route_state";
import { webViewArgs } from "./common_routes";

describe("query arguments", () => {
  it("texts pass as they are, absent ones as none", () => {
    expect(webViewArgs(at("/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1&title=T"))).toEqual({
      url: "https://a.example/x?y=1",
      title: "T",
    });
  });
});
