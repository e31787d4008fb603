/*
 * Checks how unreadable or absent query values turn into page arguments, which differs between the
 * result page and the other two.
 */
import { describe, expect, it } from "vitest";
import { routeState as at } from "../../routes/route_state";
import { nameDetailArgs, nameResultArgs, nameTestResultArgs } from "./name_routes";

describe("query arguments", () => {
  it("the name pages default their gender differently", () => {
    expect(nameResultArgs(at("/name/result?gender=x&order_id=o1&city=杭州")).gender).toBeNull();
    expect(nameResultArgs(at("/name/result?gender=2")).gender).toBe(2);
    // Record links carry a city, but the result page's arguments leave it out.
    expect(nameResultArgs(at("/name/result?order_id=o1&city=杭州"))).not.toHaveProperty("city");
    expect(nameDetailArgs(at("/name/detail?gender=x"))).toMatchObject({ gender: 1, name: "", surname: "" });
    expect(nameTestResultArgs(at("/name/test/result")).gender).toBe(1);
  });
});
