/*
 * Drives the record routes through fetch and follows each change by reading the list, the detail
 * or the groups again, because the effect of one call is only visible in the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { namePinyin } from "./bazi_records";
import { resetMockData } from "./mock_state";

beforeEach(() => resetAppState());

/**
 * The HTTP status is not checked here; a refusal is recognised by a non-zero code in the body.
 */
const call = async (method: string, path: string, body?: unknown) => {
  const r = await fetch("http://demo.test" + path, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: unknown };
};
/**
 * Names keep the order of the reply, so comparing whole arrays also pins the list order.
 */
const names = async (query = "") =>
  ((await call("GET", "/api/bazi/myrecords/all" + query)).data as Array<{ name: string }>).map((r) => r.name);

describe("the record doubles", () => {
  it("keep a chart cast with save, with its pillars, until the reset", async () => {
    const cast = await call("POST", "/api/get-info", {
      datetime: "1988-03-09 10:00:00",
      gender: 1,
      name: "王小明",
      save: true,
      group: "同事",
    });
    const rid = (cast.data as { rid: string }).rid;
    const detail = (await call("GET", `/api/bazi/record/detail?rid=${rid}`)).data as Record<string, unknown>;
    expect(detail).toMatchObject({
      name: "王小明",
      name_pinyin: "wxm",
      group: "同事",
      full_birthday: "1988-03-09 10:00:00",
    });
    // Four pillars of two characters each.
    expect(String(detail.bazi)).toHaveLength(8);
    expect((await call("GET", "/api/bazi/tags")).data).toContain("同事");
    resetMockData();
    // The cast chart is gone and the samples are back in their original order.
    expect(await names()).toEqual(["张三", "李四"]);
  });

  it("filter by sex and by pillar parts", async () => {
    expect(await names("?gender=2")).toEqual(["李四"]);
    const zhang = (await call("GET", "/api/bazi/record/detail?rid=1001")).data as { bazi: string };
    const yearStem = zhang.bazi[0]!;
    // The filter has eight comma-separated slots starting with the year stem; the seven blank ones
    // match anything.
    expect(await names(`?bazi=${encodeURIComponent(`${yearStem},,,,,,,`)}`)).toContain("张三");
  });

  it("move a deleted group's records to 默认 and refuse to delete 默认", async () => {
    expect((await call("DELETE", "/api/bazi/tags", { group_type: "bazi_record", tag: "家人" })).code).toBe(0);
    // Li was in the deleted group, so the detail must show the fallback group.
    const li = (await call("GET", "/api/bazi/record/detail?rid=1002")).data as { group: string };
    expect(li.group).toBe("默认");
    expect((await call("DELETE", "/api/bazi/tags", { group_type: "bazi_record", tag: "默认" })).code).not.toBe(0);
  });

  it("spell names by their initials", () => {
    expect(namePinyin("张三")).toBe("zs");
    // Latin letters are only lower-cased and the inner space is kept.
    expect(namePinyin("Ann 李")).toBe("ann l");
  });
});
