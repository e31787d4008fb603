// The whole app over a server that fails every API call (or only those under ?only=) in one way
// (?mode=): its first page opens the page under test (?at=) on a tap, so that page's back leads somewhere.
// `window.serverRecovers()` lets the doubles answer again, for the page's retry; ?seed=hepan gives them
// a normal and an advanced compatibility first (ids hn1 and ha2).
import { http } from "msw";
import { SERVER_FAILURES, type ServerFailure } from "../../mocks/server_switch";
import { AppConfig } from "../../src/core/constants/app_config";
import { useAppNavigator } from "../../src/presentation/routes/app_navigator";
import type { AppLocation } from "../../src/presentation/routes/route_paths";
import { mountAppWith } from "./harness_app";

const query = new URLSearchParams(location.search);
const at = (query.get("at") ?? "/") as AppLocation;

const failure = SERVER_FAILURES[(query.get("mode") ?? "status500") as ServerFailure] ?? SERVER_FAILURES.status500;

let failing = false;
(window as unknown as { serverRecovers: () => void }).serverRecovers = () => {
  failing = false;
};

function OpeningPage() {
  const nav = useAppNavigator();
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void nav.push(at)}>
        打开
      </button>
    </div>
  );
}

const post = (path: string, body: unknown) =>
  fetch(AppConfig.apiBaseUrl + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

const PERSONS = [
  { name: "张伟", gender: "男", birth_time: "1990-06-15 08:30:00" },
  { name: "李娜", gender: "女", birth_time: "1992-11-03 21:10:00" },
];

async function seed(): Promise<void> {
  if (query.get("seed") === "hepan") {
    await post("/api/hepan/normal", { persons: PERSONS });
    await post("/api/hepan/advanced", { persons: PERSONS, demands: "婚恋合盘", note: "" });
  }
  failing = true;
}

const only = query.get("only");

void mountAppWith(
  OpeningPage,
  [http.all(only ? `*${only}` : "*/api/*", ({ request }) => (failing ? failure(request) : undefined))],
  seed,
);
