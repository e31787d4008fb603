/*
 * Fixes the reading rules of the account model: absent keys and nulls take defaults, a value of
 * the wrong type throws, and the JSON form can be read back to an equal account. Tables of cases
 * cover the avatar's alternative keys and the refused types.
 */
import { describe, expect, it } from "vitest";
import { UserModel, UserSettings } from "./user_model";

describe("UserModel.fromJson", () => {
  it("an empty object is an account of defaults", () => {
    const u = UserModel.fromJson({});
    expect(u).toMatchObject({ userId: "", nickname: "", avatarUrl: "", status: 0, settings: null });
    expect(u.accountType).toBe("unknown");
  });

  it("nulls read as absent", () => {
    const u = UserModel.fromJson({ user_id: null, status: null, settings: null, account_type: null });
    expect(u).toMatchObject({ userId: "", status: 0, settings: null, accountType: "unknown" });
  });

  // The order tested is `avatar_url`, `avatar`, `avatarUrl`; a null does not hold its place, so
  // the next key is used.
  it.each([
    { name: "avatar before avatarUrl", json: { avatar: "a", avatarUrl: "b" }, want: "a" },
    { name: "avatar_url wins", json: { avatar_url: "u", avatar: "a", avatarUrl: "b" }, want: "u" },
    { name: "only avatarUrl", json: { avatarUrl: "b" }, want: "b" },
    { name: "a null avatar_url gives way", json: { avatar_url: null, avatar: "a" }, want: "a" },
  ])("avatar: $name", ({ json, want }) => {
    expect(UserModel.fromJson(json).avatarUrl).toBe(want);
  });

  // Nothing is converted to fit: "1" is not read as 1, and 1.5 is not cut to 1.
  it.each([
    { name: "numeric user_id", json: { user_id: 7 } },
    { name: "numeric nickname", json: { nickname: 1 } },
    { name: "status as text", json: { status: "1" } },
    { name: "fractional status", json: { status: 1.5 } },
    { name: "settings as a list", json: { settings: [] } },
    { name: "numeric account_type", json: { account_type: 0 } },
    { name: "numeric avatar", json: { avatar: 3 } },
    { name: "yi as text", json: { settings: { yi: "true" } } },
    { name: "useful_tags as text", json: { settings: { useful_tags: "结婚" } } },
    { name: "calendar_notification as 1", json: { settings: { calendar_notification: 1 } } },
  ])("a wrong type fails the parse: $name", ({ json }) => {
    // The parse is wrapped in a function so that `expect` can catch the throw.
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it("reads settings, tags in their text form and a missing yi as true", () => {
    const u = UserModel.fromJson({
      user_id: "u1",
      status: 2,
      account_type: "guest",
      settings: { calendar_notification: true, useful_tags: [1, "开业"] },
    });
    // The tag 1 arrives as a number and is kept as "1"; null is the absent calendar type.
    expect(u.settings).toEqual(new UserSettings(true, null, ["1", "开业"], true));
    expect(u.accountType).toBe("guest");
  });

  it("survives its own JSON form, writing avatar_url only", () => {
    const u = UserModel.fromJson({
      user_id: "u1",
      nickname: "甲",
      avatarUrl: "x.png",
      status: 1,
      settings: { default_calendar_type: "lunar", yi: false },
      account_type: "phone",
    });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual(["user_id", "nickname", "avatar_url", "status", "settings", "account_type"]);
    // Passing through text proves that the form holds plain JSON values, not live model objects.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(u);
  });
});
