/*
 * Tests how the save switch follows signing in and out, through the real user provider and the
 * stored keys. Each case prepares storage, starts the watcher, changes the sign-in state, then
 * compares the positions shown with what was stored. The order matters: the watcher applies one
 * position as it starts and afterwards reacts only to changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { flushReplies } from "../../../test_utils/flush";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { userProvider } from "../../providers/user_provider";
import { firstLoginHandledKey, HOME_SAVE_SWITCH_KEY, watchSaveSwitch } from "./save_switch";

let app: TestApp;
/**
 * The user id that results from the phone number signIn uses; the stored mark is looked up under
 * it.
 */
const USER = "p13800001234";

beforeEach(async () => {
  app = await resetAppState();
});

/** The switch as a mounted form shows it, following the sign-in state. */
function watchedSwitch() {
  const users = app.container.read(userProvider);
  // Keeps every position in order. The watcher applies the first one before it returns, so
  // current() has a value from the start.
  const shown: boolean[] = [];
  // An object, because isMounted reads it at each call; a test unmounts the form by setting the
  // field to false.
  const view = { mounted: true };
  const off = watchSaveSwitch(users, { isMounted: () => view.mounted, apply: (v) => shown.push(v) });
  return { users, shown, view, off, current: () => shown.at(-1) };
}

const signIn = (users: ReturnType<typeof watchedSwitch>["users"]) => users.loginWithSms("13800001234", "123456");

describe("the save switch and the first sign-in", () => {
  it("is off signed out, turns on at a user's first sign-in and stores both keys, and goes off at sign-out", async () => {
    const s = watchedSwitch();
    await s.users.initialized;
    expect(s.current()).toBe(false);
    expect(await signIn(s.users)).toBe(true);
    // The listener starts the first-sign-in rule without awaiting it, so its two writes may still
    // be pending when the login resolves.
    await flushReplies();
    expect(s.current()).toBe(true);
    expect(StorageUtils.getBool(HOME_SAVE_SWITCH_KEY)).toBe(true);
    expect(StorageUtils.getBool(firstLoginHandledKey(USER))).toBe(true);
    // Signing out is applied directly in the listener, so no flush is needed. The stored choice is
    // left as it was.
    await s.users.logout();
    expect(s.current()).toBe(false);
  });

  it("follows the stored choice at later sign-ins: a switch turned off stays off", async () => {
    // With the mark already there the rule is skipped, and the stored false decides.
    await StorageUtils.setBool(firstLoginHandledKey(USER), true);
    await StorageUtils.setBool(HOME_SAVE_SWITCH_KEY, false);
    const s = watchedSwitch();
    await signIn(s.users);
    await flushReplies();
    expect(s.current()).toBe(false);
    expect(StorageUtils.getBool(HOME_SAVE_SWITCH_KEY)).toBe(false);
  });

  it("runs the rule once per user id: another user's mark does not count", async () => {
    await StorageUtils.setBool(firstLoginHandledKey("p19900000000"), true);
    const s = watchedSwitch();
    await signIn(s.users);
    await flushReplies();
    expect(s.current()).toBe(true);
  });

  it("changes nothing, stored or shown, once the form has gone", async () => {
    const s = watchedSwitch();
    await s.users.initialized;
    s.view.mounted = false;
    await signIn(s.users);
    await flushReplies();
    // The single false is the position applied at the start, before the form went.
    expect(s.shown).toEqual([false]);
    expect(StorageUtils.getBool(firstLoginHandledKey(USER))).toBeNull();
  });

  it("shows the stored choice for a user already signed in when the form starts", async () => {
    await StorageUtils.setBool(HOME_SAVE_SWITCH_KEY, true);
    await StorageUtils.saveToken("demo-token-" + USER);
    await StorageUtils.saveUserJson(JSON.stringify({ user_id: USER, nickname: "甲" }));
    // The watcher reads the user at once when it starts, so the stored session must be restored
    // first. As no sign-in change follows, the first-sign-in rule does not run.
    await app.container.read(userProvider).initialized;
    const s = watchedSwitch();
    expect(s.current()).toBe(true);
  });
});
