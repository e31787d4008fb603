/*
 * Checks that moving a record to another group sends the whole record, first through a group
 * rename against the mocked server, then on moveBody alone. The tests in between pin down the
 * mock's own rule, which gives the rename test its force: a move with fields left out is turned
 * down.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { RecordItem } from "../../../data/models/record_item";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { moveBody } from "./record_edit_form";
import { RecordGroupPageState } from "./record_group_page_state";

const bazi = () => new BaziApi(new DioClient());
const listed = async () => (await bazi().getBaziRecordList()).data ?? [];
/**
 * Leaves group out, as the one field the move is meant to change.
 */
const kept = ({ name, gender, birthday, bazi: pillars, address }: Record<string, unknown>) => ({
  name,
  gender,
  birthday,
  bazi: pillars,
  address,
});

beforeEach(async () => {
  await resetAppState();
});

describe("renaming a group moves its records whole", () => {
  it("keeps each moved record's name, sex, birth and place", async () => {
    const before = (await listed()).find((r) => r.name === "李四")!;
    const toasts: string[] = [];
    const page = new RecordGroupPageState(bazi(), (t) => toasts.push(t));
    await page.loadData();
    // Row 1 is the first group after the default one, and the group of the record under test.
    page.onEdit(1);
    page.typeName("亲人");
    await page.confirmEdit();
    expect(toasts).toEqual(["修改成功"]);
    const after = (await listed()).find((r) => r.rid === before.rid)!;
    expect(after.group).toBe("亲人");
    expect(kept(after)).toEqual(kept(before));
  });

  it("the double refuses a move that carries only the group", async () => {
    // The body lacks name, gender, birthday and address, and the refusal names them in that order.
    const reply = await bazi().updateMyBaziRecord({ rid: "1002", group: "朋友" });
    expect(reply.isSuccess).toBe(false);
    expect(reply.message).toBe("缺少字段: name, gender, birthday, address");
    expect((await listed()).find((r) => r.rid === "1002")!.group).toBe("家人");
  });

  it("the double still takes a body of notes alone", async () => {
    // With no group in the body, the full set of fields is not demanded.
    const reply = await bazi().updateMyBaziRecord({ rid: "1002", summary: "注" });
    expect(reply.isSuccess).toBe(true);
  });
});

describe("moveBody", () => {
  const record = (over: Record<string, unknown>) =>
    RecordItem.fromJson({
      rid: "7",
      name: "王五",
      gender: 2,
      group: "家人",
      birthday: "1988-03-09 07:05",
      full_birthday: "1988-3-9 7:05:00",
      address: "广东省-广州市-天河区-某街道",
      ...over,
    });

  // The full birth 1988-3-9 7:05:00 comes out padded and without seconds, and the place keeps its
  // fourth level, which the edit form would cut.
  const MOVED = {
    rid: "7",
    name: "王五",
    gender: 2,
    group: "朋友",
    birthday: "1988-03-09 07:05",
    address: "广东省-广州市-天河区-某街道",
  };

  it.each([
    {
      name: "a full birth and a four-level place",
      over: {},
      body: MOVED,
    },
    {
      name: "no full birth: the listed birthday, never a made-up date",
      over: { full_birthday: "" },
      body: MOVED,
    },
  ])("$name", ({ over, body }) => {
    expect(moveBody(record(over), "朋友")).toEqual(body);
    // toEqual passes over keys set to undefined, so the key list is checked by itself, order
    // included.
    expect(Object.keys(moveBody(record(over), "朋友"))).toEqual([
      "rid",
      "name",
      "gender",
      "group",
      "birthday",
      "address",
    ]);
  });
});
