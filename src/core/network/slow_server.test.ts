// The API client against a real server on the loopback: a reply that starts late, one that never
// comes and a refused connection, with the real limits (the client's 20 s and the follow-up's 18 s),
// so these cases wait in real time. Every request leaves at once and the cases wait side by side.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AiChatPageState } from "../../presentation/pages/ai/ai_chat_page_state";
import { LatestRequest } from "../../presentation/providers/latest_request";
import { userProvider } from "../../presentation/providers/user_provider";
import { type LocalServer, localServer, refusingOrigin } from "../../test_utils/local_server";
import { resetAppState } from "../../test_utils/reset_app_state";
import { AppConfig } from "../constants/app_config";
import { DioClient } from "./dio_client";
import { HttpError } from "./http_types";

const OK = { code: 0, data: { said: "慢" } };
const FOLLOWUPS = { ret: 0, data: { suggestions: ["再问一"] } };
// Well past the slowest case (20 s), with room for a loaded machine.
const WAIT_MS = 60_000;

const replies = {
  "/api/get12": { afterMs: 12_000, json: OK },
  "/api/post12": { afterMs: 12_000, json: OK },
  "/api/get19": { afterMs: 19_000, json: OK },
  "/api/post19": { afterMs: 19_000, json: OK },
  "/api/never": { afterMs: null },
  "/api/ai-chat/suggestions/refresh": { afterMs: 12_000, json: FOLLOWUPS },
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
  slowFollowups = await localServer({ "/api/ai-chat/suggestions/refresh": { afterMs: 19_000, json: FOLLOWUPS } });
  refused = await refusingOrigin();
  for (const s of [server, slowFollowups, refused]) s.letThrough();
  const to = (url: string) => vi.spyOn(AppConfig, "apiBaseUrl", "get").mockReturnValue(url);
  const send = (url: string, call: (c: DioClient) => Promise<unknown>) => {
    to(url);
    const work = call(new DioClient());
    vi.restoreAllMocks();
    return settled(work);
  };
  outcomes.set(
    "get12",
    send(server.url, (c) => c.get("/api/get12")),
  );
  outcomes.set(
    "post12",
    send(server.url, (c) => c.post("/api/post12", { data: { q: "问" } })),
  );
  outcomes.set(
    "get19",
    send(server.url, (c) => c.get("/api/get19")),
  );
  outcomes.set(
    "post19",
    send(server.url, (c) => c.postResponse("/api/post19", { q: "问" }).then((r) => r.data)),
  );
  outcomes.set(
    "never",
    send(server.url, (c) => c.get("/api/never")),
  );
  outcomes.set(
    "refused",
    send(refused.url, (c) => c.get("/api/any")),
  );
  outcomes.set("followup12", followups(server.url));
  outcomes.set("followup19", followups(slowFollowups.url));
  // The doubles forget the way through after each case: every request has left before the first.
  await vi.waitFor(() => expect(server.arrived.length + slowFollowups.arrived.length).toBe(7), { timeout: WAIT_MS });
}, WAIT_MS);

afterAll(async () => {
  await server.close();
  await slowFollowups.close();
  refused.close();
});

describe("a request to a server that starts its reply late", () => {
  it.each(["get12", "post12", "get19", "post19"])(
    "%s: the reply that starts within the 20 s limit is read",
    async (name) => {
      expect(await outcomes.get(name)).toEqual({ value: OK });
    },
    WAIT_MS,
  );

  it(
    "a server that never answers fails at the receive limit",
    async () => {
      expect(await outcomes.get("never")).toEqual({ failed: "receiveTimeout" });
      // The server sees the closed connection a moment after the client gave up.
      await vi.waitFor(() => expect(server.abandoned).toEqual(["/api/never"]), { timeout: WAIT_MS });
    },
    WAIT_MS,
  );

  it("a refused connection fails as no connection, not as a time-out", async () => {
    expect(await outcomes.get("refused")).toEqual({ failed: "connectionError" });
  });
});

describe("the AI chat's follow-up suggestions, with their own 18 s limit", () => {
  it(
    "answered after 12 s, they show",
    async () => {
      expect(await outcomes.get("followup12")).toEqual(["再问一"]);
    },
    WAIT_MS,
  );

  it(
    "answered after 19 s, the client has given up on them and shows none",
    async () => {
      expect(await outcomes.get("followup19")).toEqual([]);
      await vi.waitFor(() => expect(slowFollowups.abandoned).toEqual(["/api/ai-chat/suggestions/refresh"]), {
        timeout: WAIT_MS,
      });
    },
    WAIT_MS,
  );
});
