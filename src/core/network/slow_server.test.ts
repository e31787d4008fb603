// The API client against a real server on the loopback: a reply that starts late, one that keeps
// coming for longer than the limit, one that falls silent, one that never comes and a refused
// connection. The cases wait in real time, so each request carries a short receive limit of its own
// with the shape of the client's 20 s (and of the follow-up's 18 s), and every wait that must pass
// stays far from it. Every request leaves at once and the cases wait side by side.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AiChatPageState } from "../../presentation/pages/ai/ai_chat_page_state";
import { LatestRequest } from "../../presentation/providers/latest_request";
import { userProvider } from "../../presentation/providers/user_provider";
import { type LocalServer, localServer, refusingOrigin } from "../../test_utils/local_server";
import { resetAppState } from "../../test_utils/reset_app_state";
import { AppConfig } from "../constants/app_config";
import { DioClient } from "./dio_client";
import { HttpError, type Options } from "./http_types";

const OK = { code: 0, data: { said: "慢慢地说完了这一句话" } };
const FOLLOWUPS = { ret: 0, data: { suggestions: ["再问一"] } };
const LIMIT_MS = 4_000;
const limited: Options = { receiveTimeoutMs: LIMIT_MS };
// Well past the slowest case (twice the limit), with room for a loaded machine.
const WAIT_MS = 60_000;

const late = { afterMs: LIMIT_MS / 2, json: OK };
// A head late in the limit, then a piece every eighth of it for twice the limit.
const trickling = { afterMs: LIMIT_MS / 2, json: OK, trickle: { pieces: 12, everyMs: LIMIT_MS / 8 } };
const replies = {
  "/api/get-late": late,
  "/api/post-late": late,
  "/api/response-late": late,
  "/api/get-trickle": trickling,
  "/api/post-trickle": trickling,
  "/api/silent-after-head": { afterMs: LIMIT_MS / 4, json: OK, trickle: { pieces: 0, everyMs: 0 } },
  "/api/never": { afterMs: null },
  "/api/ai-chat/suggestions/refresh": { afterMs: LIMIT_MS / 2, json: FOLLOWUPS },
};

let server: LocalServer;
let slowFollowups: LocalServer;
let refused: Awaited<ReturnType<typeof refusingOrigin>>;
const outcomes = new Map<string, Promise<unknown>>();

const settled = (work: Promise<unknown>) =>
  work.then(
    (value) => ({ value }),
    (e: unknown) => ({ failed: e instanceof HttpError ? e.type : String(e) }),
  );

/** The follow-up suggestions as the AI chat loads them after an answer, from the server at `url`. */
async function followups(url: string): Promise<readonly string[]> {
  const app = await resetAppState();
  const page = new AiChatPageState(
    { scene: "daily_fortune", board: "wealth", personId: "rp1", conversationId: "", readonly: false },
    {
      client: () => {
        const base = vi.spyOn(AppConfig, "apiBaseUrl", "get").mockReturnValue(url);
        const client = new DioClient();
        void Promise.resolve().then(() => base.mockRestore());
        return client;
      },
      followupTimeoutMs: LIMIT_MS,
      users: app.container.read(userProvider),
      scrollToBottom: () => {},
      snack: () => {},
    },
  );
  await page.loadFollowups(new LatestRequest().begin());
  return page.state.suggestions;
}

beforeAll(async () => {
  server = await localServer(replies);
  slowFollowups = await localServer({ "/api/ai-chat/suggestions/refresh": { afterMs: LIMIT_MS * 2, json: FOLLOWUPS } });
  refused = await refusingOrigin();
  for (const s of [server, slowFollowups, refused]) s.letThrough();
  const to = (url: string) => vi.spyOn(AppConfig, "apiBaseUrl", "get").mockReturnValue(url);
  const send = (name: string, url: string, call: (c: DioClient) => Promise<unknown>) => {
    to(url);
    const work = call(new DioClient());
    vi.restoreAllMocks();
    outcomes.set(name, settled(work));
  };
  const options = limited;
  send("get-late", server.url, (c) => c.get("/api/get-late", { options }));
  send("post-late", server.url, (c) => c.post("/api/post-late", { data: { q: "问" }, options }));
  send("response-late", server.url, (c) =>
    c.postResponse("/api/response-late", { q: "问" }, { options }).then((r) => r.data),
  );
  send("get-trickle", server.url, (c) => c.get("/api/get-trickle", { options }));
  send("post-trickle", server.url, (c) => c.post("/api/post-trickle", { data: { q: "问" }, options }));
  send("silent-after-head", server.url, (c) => c.get("/api/silent-after-head", { options }));
  send("never", server.url, (c) => c.get("/api/never", { options }));
  send("refused", refused.url, (c) => c.get("/api/any", { options }));
  outcomes.set("followup-late", followups(server.url));
  outcomes.set("followup-past", followups(slowFollowups.url));
  // The doubles forget the way through after each case: every request has left before the first.
  await vi.waitFor(() => expect(server.arrived.length + slowFollowups.arrived.length).toBe(9), { timeout: WAIT_MS });
}, WAIT_MS);

afterAll(async () => {
  await server.close();
  await slowFollowups.close();
  refused.close();
});

describe("a request to a server that answers slowly", () => {
  it.each(["get-late", "post-late", "response-late"])(
    "%s: the reply whose head comes within the limit is read",
    async (name) => {
      expect(await outcomes.get(name)).toEqual({ value: OK });
    },
    WAIT_MS,
  );

  it.each(["get-trickle", "post-trickle"])(
    "%s: a reply that keeps coming for longer than the limit is read whole, as the wait starts again with every piece",
    async (name) => {
      expect(await outcomes.get(name)).toEqual({ value: OK });
    },
    WAIT_MS,
  );

  it.each(["silent-after-head", "never"])(
    "%s: a server silent for the limit fails with the receive time-out and the connection is closed",
    async (name) => {
      expect(await outcomes.get(name)).toEqual({ failed: "receiveTimeout" });
      // The server sees the closed connection a moment after the client gave up.
      await vi.waitFor(() => expect(server.abandoned).toContain(`/api/${name}`), { timeout: WAIT_MS });
    },
    WAIT_MS,
  );

  it("a refused connection fails as no connection, not as a time-out", async () => {
    expect(await outcomes.get("refused")).toEqual({ failed: "connectionError" });
  });

  it("no other request was given up", async () => {
    await Promise.all(outcomes.values());
    expect(server.abandoned.toSorted()).toEqual(["/api/never", "/api/silent-after-head"]);
  });
});

describe("the AI chat's follow-up suggestions, with their own limit", () => {
  it(
    "answered within it, they show",
    async () => {
      expect(await outcomes.get("followup-late")).toEqual(["再问一"]);
    },
    WAIT_MS,
  );

  it(
    "answered after it, the client has given up on them and shows none",
    async () => {
      expect(await outcomes.get("followup-past")).toEqual([]);
      await vi.waitFor(() => expect(slowFollowups.abandoned).toEqual(["/api/ai-chat/suggestions/refresh"]), {
        timeout: WAIT_MS,
      });
    },
    WAIT_MS,
  );
});
