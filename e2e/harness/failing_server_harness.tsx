// The whole app over a server that fails every API call (or only those under ?only=) in one way
// (?mode=): its first page opens the page under test (?at=) on a tap, so that page's back leads somewhere.
import { HttpResponse, http } from "msw";
import { useAppNavigator } from "../../src/presentation/routes/app_navigator";
import type { AppLocation } from "../../src/presentation/routes/route_paths";
import { mountAppWith } from "./harness_app";

const query = new URLSearchParams(location.search);
const at = (query.get("at") ?? "/") as AppLocation;

const FAILURES = {
  status500: () => HttpResponse.json({ code: 500, message: "服务繁忙，请稍后再试", data: null }, { status: 500 }),
  offline: () => HttpResponse.error(),
  html: () =>
    new HttpResponse("<html><body>502 Bad Gateway</body></html>", { headers: { "Content-Type": "text/html" } }),
} as const;

const failure = FAILURES[(query.get("mode") ?? "status500") as keyof typeof FAILURES] ?? FAILURES.status500;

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

const only = query.get("only");

void mountAppWith(OpeningPage, [http.all(only ? `*${only}` : "*/api/*", failure)]);
