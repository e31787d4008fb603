/*
 * Runs the display settings through a real notifier, repository and API client, with only the HTTP
 * replies faked, so each case covers the state, the stored copy under `ziwei_palace_settings` and
 * the request body together. A change reaches the state first, then storage, then the server,
 * while a load goes from storage to the state and then from the server to the state and storage.
 * Changes and loads share one write queue and one "latest load" marker, and the later cases hold a
 * reply back to fix the order in which the two meet. The last cases cover which account a load
 * counts for.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { DioClient } from "../../../core/network/dio_client";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { ZiweiRepository } from "../../../data/repositories/ziwei_repository";
import { flushReplies } from "../../../test_utils/flush";
import { answer } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ALL_CENTRE_PARTS, ALL_PALACE_PARTS } from "../../../test_utils/ziwei_display_parts";
import { ZiweiNotifier } from "./ziwei_provider";
import type { PalaceSettingsUpdate } from "./ziwei_settings_sync";
import { ZiweiState } from "./ziwei_state";

// The app state is reset before each case because the stored copy would otherwise carry over into
// the next one. The console is muted since failed loads and posts are logged here on purpose.
beforeEach(async () => {
  await resetAppState();
  for (const level of ["info", "warn", "error", "debug"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `startUp: false` is passed for each notifier, and the cases call the loads themselves, so the
 * requests they count are the ones they caused.
 */
const make = (options: { initialState?: ZiweiState } = {}) =>
  new ZiweiNotifier(new ZiweiRepository(new ZiweiApi(new DioClient())), { startUp: false, ...options });

describe("chart display settings", () => {
  // A complete set of values, as the settings page sends it. An override replaces a whole group
  // and is not merged into it, so a case that changes one switch must spread `ALL_PALACE_PARTS` or
  // `ALL_CENTRE_PARTS` itself.
  const update = (over: Partial<PalaceSettingsUpdate> = {}): PalaceSettingsUpdate => ({
    palace: ALL_PALACE_PARTS,
    basic: ALL_CENTRE_PARTS,
    defaultPan: "sanhe",
    sanfangsizheng: "blocks",
    fontFamily: "default",
    ...over,
  });
  // Gives null when nothing is stored, because the fallback text "null" parses to null.
  const localCopy = () => JSON.parse(StorageUtils.getString("ziwei_palace_settings") ?? "null");

  it("reads back the state's settings in the local shape", () => {
    expect(make().getCurrentSettings()).toEqual({
      palace: ALL_PALACE_PARTS,
      basic: ALL_CENTRE_PARTS,
      defaultPan: "sanhe",
      sanfangsizheng: "blocks",
      fontFamily: "default",
    });
  });

  it("applies a change at once, stores it and posts the server shape", async () => {
    const seen = answer("/api/*", { code: 0 });
    const n = make();
    const done = n.updatePalaceSettings(
      update({
        palace: { ...ALL_PALACE_PARTS, zayao: false, age: false },
        basic: { ...ALL_CENTRE_PARTS, sizhu: false, day: "" },
        defaultPan: "feixing",
        sanfangsizheng: "lines",
      }),
    );
    // Checked before `done` is awaited: `update` runs without a pause up to its queued write, so
    // the chart has the new values before storage or the server is touched.
    expect(n.state).toMatchObject({
      showZayao: false,
      showAge: false,
      showSizhu: false,
      quickDay: "",
      showSanfangLines: true,
    });
    // The eight palace switches are held twice, as `show…` fields and inside `sihuaSettings`, and
    // both must change together.
    expect(n.state.sihuaSettings).toMatchObject({ zayao: false, age: false, liangdu: true });
    await done;
    expect(localCopy()).toMatchObject({ palace: { zayao: false }, defaultPan: "feixing", sanfangsizheng: "lines" });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: "POST", path: "/api/user/settings" });
    // The server has its own key names and codes: `age: false` arrives as `xiaoxian: false`,
    // `sizhu: false` as `zhu: false`, "feixing" as pan 1 and "lines" as sanfang 0. The font is
    // kept locally and is not part of the body, which `toEqual` would reveal.
    expect(seen[0]?.body).toEqual({
      palace: {
        zayao: false,
        brightness: true,
        twelve_shen: true,
        zihua: true,
        liunian: true,
        xiaoxian: false,
        xiaoyao: true,
        daxian: true,
      },
      zhonggong: {
        name: true,
        birthday: true,
        zhu: false,
        dayun: true,
        other: true,
        zihua: true,
        yunxian: true,
        day: "",
        hour: "hour",
        now: "today",
      },
      pan: 1,
      sanfang: 0,
    });
  });

  // Values outside the known set still need a code: an unknown mode is sent as 2, the same as
  // "sihua", and an unknown style as 1, the same as "blocks". `showSanfangLines` is true for
  // exactly "lines", so "other" draws no lines.
  it.each([
    { defaultPan: "sanhe", sanfang: "blocks", pan: 0, code: 1, lines: false },
    { defaultPan: "sihua", sanfang: "lines", pan: 2, code: 0, lines: true },
    { defaultPan: "other", sanfang: "other", pan: 2, code: 1, lines: false },
  ])("default mode $defaultPan posts pan $pan, style $sanfang posts sanfang $code", async (row) => {
    const seen = answer("/api/*", { code: 0 });
    const n = make();
    await n.updatePalaceSettings(update({ defaultPan: row.defaultPan, sanfangsizheng: row.sanfang }));
    expect(seen[0]?.body).toMatchObject({ pan: row.pan, sanfang: row.code });
    expect(n.state.showSanfangLines).toBe(row.lines);
  });

  it("stores the maps as given and sends null for what they lack", async () => {
    const seen = answer("/api/*", { code: 0 });
    const n = make();
    await n.updatePalaceSettings(update({ palace: { zayao: false }, basic: { today: "" } }));
    // What the maps lack is filled in for the state only: a missing switch counts as true, and a
    // missing text takes its own key, so `quickDay` becomes "day". The empty `today` is a string
    // and therefore a given value, so it stays empty.
    expect(n.state).toMatchObject({
      showZayao: false,
      showLiangdu: true,
      showName: true,
      quickDay: "day",
      quickToday: "",
    });
    expect(localCopy()).toEqual({
      palace: { zayao: false },
      basic: { today: "" },
      defaultPan: "sanhe",
      sanfangsizheng: "blocks",
      fontFamily: "default",
    });
    // The body is built from the maps as given, not from the filled-in state, so `brightness` is
    // null although `showLiangdu` is true.
    const body = seen[0]?.body as { palace: Record<string, unknown>; zhonggong: Record<string, unknown> };
    expect(body.palace.brightness).toBeNull();
    expect(body.zhonggong).toMatchObject({ name: null, now: "" });
  });

  it("reports a failed post and keeps the new values", async () => {
    answer("/api/*", new HttpResponse(null, { status: 500 }));
    const n = make();
    await n.updatePalaceSettings(update({ palace: { ...ALL_PALACE_PARTS, shen: false } }));
    // The first prefix is added by `update`, the second comes with the error of the failed call.
    // Nothing is rolled back: the state was changed before the write was queued, and the local
    // save comes before the post.
    expect(n.state.error).toMatch(/^设置更新失败: 更新排盘设置失败: /);
    expect(n.state.showShen).toBe(false);
    expect(localCopy().palace.shen).toBe(false);
  });

  it("loads the stored copy, then the server's, which it stores", async () => {
    await StorageUtils.setString(
      "ziwei_palace_settings",
      JSON.stringify({ palace: { zayao: false }, fontFamily: "kai" }),
    );
    answer("/api/*", { code: 0, data: { palace: { brightness: false }, zhonggong: { now: "" }, sanfang: 0 } });
    const n = make();
    const seen: ZiweiState[] = [];
    n.addListener((s) => seen.push(s));
    await n.loadPalaceSettings();
    // The first notice is the stored copy alone. Its font "kai" is not taken over, because
    // applying loaded settings sets the font to "default".
    expect(seen[0]).toMatchObject({ showZayao: false, showLiangdu: true, fontFamily: "default" });
    // The server's copy arrives with its gaps already filled: its palace group names only
    // `brightness`, yet `showZayao` goes from the stored false back to true, and the missing `pan`
    // reads as "sihua". Sanfang 0 gives "lines".
    expect(n.state).toMatchObject({
      showZayao: true,
      showLiangdu: false,
      quickToday: "",
      defaultPan: "sihua",
      sanfangsizheng: "lines",
      showSanfangLines: true,
    });
    expect(n.state.sihuaSettings).toMatchObject({ zayao: true, liangdu: false });
    expect(localCopy()).toMatchObject({ palace: { liangdu: false }, defaultPan: "sihua", sanfangsizheng: "lines" });
  });

  it("a stored map with only the palace group keeps the centre panel", async () => {
    await StorageUtils.setString("ziwei_palace_settings", JSON.stringify({ palace: { yao: false } }));
    answer("/api/*", { code: 0 });
    const n = make({
      initialState: new ZiweiState({ showName: false, quickHour: "", fontFamily: "kai" }),
    });
    await n.loadPalaceSettings();
    // A group absent from the stored map leaves the state's own values alone, so the hidden name
    // and the empty hour stay. The font is the exception and goes from "kai" to "default". The
    // reply has no data, so nothing is applied after the stored copy.
    expect(n.state).toMatchObject({ showYao: false, showName: false, quickHour: "", fontFamily: "default" });
  });

  it("an empty stored map with the default font changes nothing", async () => {
    await StorageUtils.setString("ziwei_palace_settings", "{}");
    answer("/api/*", { code: 0 });
    const n = make();
    const before = n.state;
    await n.loadPalaceSettings();
    // Identity is checked, not equality: with no group, mode or style to apply and the font
    // already "default", the state object must not even be replaced, or its watchers would be told
    // for nothing.
    expect(n.state).toBe(before);
  });

  it("settings the state already shows leave it as it is; one switch changed is told once", async () => {
    const stored = { palace: ALL_PALACE_PARTS, basic: ALL_CENTRE_PARTS, defaultPan: "sanhe", sanfangsizheng: "blocks" };
    await StorageUtils.setString("ziwei_palace_settings", JSON.stringify(stored));
    answer("/api/*", { code: 0, data: { palace: { zayao: false } } });
    const n = make();
    const before = n.state;
    const seen: ZiweiState[] = [];
    n.addListener((s) => seen.push(s));
    await n.loadPalaceSettings();
    // The stored copy equals the state field by field, so applying it tells no one, and the single
    // notice comes from the server's `zayao: false`. This depends on `sihuaSettings` being reused
    // when its switches are equal, since a new object would count as a change.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ showZayao: false, showLiangdu: true });
    expect(seen[0]!.sihuaSettings).toMatchObject({ zayao: false, liangdu: true });
    // The switches are replaced by a new object rather than altered in place, so a state read
    // earlier keeps its old value.
    expect(before.sihuaSettings.zayao).toBe(true);
  });

  it("stops at a stored switch of the wrong kind", async () => {
    await StorageUtils.setString("ziwei_palace_settings", JSON.stringify({ palace: { zayao: "off" } }));
    const seen = answer("/api/*", { code: 0, data: { pan: 1 } });
    const n = make();
    const before = n.state;
    await n.loadPalaceSettings();
    // The bad value throws while the changes are still being gathered, before the state is
    // updated, so no half-applied set is left. The error ends the whole load, which is why the
    // server is not asked either.
    expect(n.state).toBe(before);
    expect(seen).toHaveLength(0);
  });

  it("drops a server copy that arrives after a newer change", async () => {
    // Hides the imported `answer` helper within this case: here it is the function that lets the
    // held GET go on.
    let answer: (() => void) | undefined;
    const asked = new Promise<void>((resolve) => {
      server.use(
        http.get(api("/api/user/settings"), async () => {
          resolve();
          await new Promise<void>((r) => {
            answer = r;
          });
          return HttpResponse.json({ code: 0, data: { palace: { zayao: true }, pan: 0 } });
        }),
        http.post(api("/api/user/settings"), () => HttpResponse.json({ code: 0 })),
      );
    });
    const n = make();
    const loading = n.loadPalaceSettings();
    // The change must come after the GET has been sent. Made earlier, it would end the load before
    // the request, and the check on a late reply would not be reached.
    await asked;
    // `update` invalidates the running load, so when the reply with `zayao: true` and pan 0 is let
    // go, it is neither applied nor stored over the newer values.
    await n.updatePalaceSettings(update({ palace: { ...ALL_PALACE_PARTS, zayao: false }, defaultPan: "feixing" }));
    answer?.();
    await loading;
    expect(n.state).toMatchObject({ showZayao: false, defaultPan: "feixing" });
    expect(n.state.sihuaSettings.zayao).toBe(false);
    expect(localCopy()).toMatchObject({ palace: { zayao: false }, defaultPan: "feixing" });
  });

  it("sends one change after the other, so the last change wins", async () => {
    const bodies: unknown[] = [];
    let releaseFirst: (() => void) | undefined;
    server.use(
      http.post(api("/api/user/settings"), async ({ request }) => {
        bodies.push(await request.json());
        if (bodies.length === 1) {
          await new Promise<void>((r) => {
            releaseFirst = r;
          });
        }
        return HttpResponse.json({ code: 0 });
      }),
    );
    const n = make();
    const first = n.updatePalaceSettings(update({ palace: { ...ALL_PALACE_PARTS, zayao: false } }));
    const second = n.updatePalaceSettings(update({ palace: { ...ALL_PALACE_PARTS, zayao: true, liu: false } }));
    // The state shows the second change at once, though its write still waits behind the first.
    expect(n.state).toMatchObject({ showZayao: true, showLiu: false });
    await vi.waitFor(() => expect(releaseFirst).toBeDefined());
    // Gives a wrongly parallel second post time to arrive. With the first reply held, there must
    // be one body, and storage must still have the first change's `liu: true`, since the local
    // save waits in the same queue as the post.
    await flushReplies();
    expect(bodies).toHaveLength(1);
    expect(localCopy().palace).toMatchObject({ zayao: false, liu: true });
    releaseFirst?.();
    await Promise.all([first, second]);
    expect(bodies.map((b) => (b as { palace: Record<string, boolean> }).palace.liunian)).toEqual([true, false]);
    expect(localCopy().palace).toMatchObject({ zayao: true, liu: false });
    expect(n.state).toMatchObject({ showZayao: true, showLiu: false, error: null });
  });

  it("a load after an unfinished change reads what that change stored", async () => {
    let release: (() => void) | undefined;
    server.use(
      http.post(api("/api/user/settings"), async () => {
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({ code: 0 });
      }),
      http.get(api("/api/user/settings"), () => HttpResponse.json({ code: 0 })),
    );
    await StorageUtils.setString("ziwei_palace_settings", JSON.stringify({ palace: { zayao: true } }));
    const n = make();
    const change = n.updatePalaceSettings(update({ palace: { ...ALL_PALACE_PARTS, zayao: false } }));
    // The load waits for the queued write before it reads storage. Reading at once could bring
    // back the older `zayao: true` and undo the change on screen.
    const load = n.loadPalaceSettings();
    await vi.waitFor(() => expect(release).toBeDefined());
    release?.();
    await Promise.all([change, load]);
    expect(n.state.showZayao).toBe(false);
  });

  // `asks` is the number of GETs once the page's load has ended: 1 when it takes the load begun
  // for "u1", 2 when it starts its own.
  it.each([
    ["the same account takes it", "u1", 1],
    ["another account asks again", "u2", 2],
    ["a load without an account asks again", undefined, 2],
  ])("a load begun ahead: %s", async (_, owner, asks) => {
    const seen = answer("/api/*", { code: 0, data: { palace: { zayao: false } } });
    const n = make();
    // The second call finds a load already waiting for "u1" and does nothing; otherwise the counts
    // below would be one higher.
    n.prefetchPalaceSettings("u1");
    n.prefetchPalaceSettings("u1");
    // the load ahead has asked the server before the page's load comes
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await n.loadPalaceSettings(owner);
    expect(n.state.showZayao).toBe(false);
    expect(seen.filter((r) => r.method === "GET")).toHaveLength(asks);
    // taken once: the next opening asks again
    await n.loadPalaceSettings("u1");
    expect(seen.filter((r) => r.method === "GET")).toHaveLength(asks + 1);
  });

  it("tells once a load for an account has ended, and waits for the one under way rather than asking again", async () => {
    let release: (() => void) | undefined;
    const gets: unknown[] = [];
    server.use(
      http.get(api("/api/user/settings"), async () => {
        gets.push(1);
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({ code: 0, data: { palace: { twelve_shen: false } } });
      }),
    );
    const n = make();
    expect(n.palaceSettingsLoadedFor("u1")).toBe(false);
    const load = n.loadPalaceSettings("u1");
    let settled = false;
    // Joins the load under way for "u1" instead of starting another. The flag shows that it has
    // not settled while the reply is held.
    const ready = n.whenPalaceSettingsLoaded("u1").then(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(release).toBeDefined());
    await flushReplies();
    expect(settled).toBe(false);
    release?.();
    await Promise.all([load, ready]);
    expect(n.palaceSettingsLoadedFor("u1")).toBe(true);
    expect(n.state.showShen).toBe(false);
    // The load has ended for this account, so this settles without a request and the count stays
    // at 1.
    await n.whenPalaceSettingsLoaded("u1");
    expect(gets).toHaveLength(1);
  });

  it.each([
    ["a fresh start", null],
    // the settings in the state are another account's (a guest's before the sign-in)
    ["another account's load", ""],
  ])(
    "a page that waits for an account's settings after %s gets a load of its own, the server failing",
    async (_, before) => {
      await StorageUtils.setString("ziwei_palace_settings", JSON.stringify({ palace: { liu: false } }));
      const n = make();
      // null means that no load ran before, whereas "" is a real owner, the guest, so the test
      // must be against null and not for emptiness.
      if (before !== null) {
        answer("/api/*", { code: 0 });
        await n.loadPalaceSettings(before);
      }
      const seen = answer("/api/*", () => HttpResponse.json({ code: 500, message: "坏了" }, { status: 500 }));
      await n.whenPalaceSettingsLoaded("u1");
      expect(seen).toHaveLength(1);
      // A load that fails at the server still counts as ended, so a waiting page is not blocked.
      // It shows the stored copy, hence `showLiu` is false. Only the last owner is remembered, so
      // "" no longer counts as loaded.
      expect(n.palaceSettingsLoadedFor("u1")).toBe(true);
      expect(n.palaceSettingsLoadedFor("")).toBe(false);
      expect(n.state.showLiu).toBe(false);
    },
  );
});
