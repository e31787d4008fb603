// The whole app whose naming polls fail their first ?fails= times in one way (?mode=), after which
// the doubles answer; its first page opens the naming form on a tap.
import { HttpResponse, http } from "msw";
import { useAppNavigator } from "../../src/presentation/routes/app_navigator";
import { paths } from "../../src/presentation/routes/route_paths";
import { mountAppWith } from "./harness_app";

const query = new URLSearchParams(location.search);
let fails = Number(query.get("fails") ?? 2);

const FAILURES = {
  status500: () => HttpResponse.json({ code: 500, message: "服务繁忙，请稍后再试", data: null }, { status: 500 }),
  refusal: () => HttpResponse.json({ code: 500, message: "订单处理中", data: null }),
  offline: () => HttpResponse.error(),
} as const;

const failure = FAILURES[(query.get("mode") ?? "offline") as keyof typeof FAILURES] ?? FAILURES.offline;

function OpeningPage() {
  const nav = useAppNavigator();
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void nav.push(paths.namePage)}>
        打开
      </button>
    </div>
  );
}

void mountAppWith(OpeningPage, [
  // Returning nothing hands the request on to the doubles.
  http.get("*/api/order/detail/calc_name", () => {
    if (fails <= 0) return;
    fails--;
    return failure();
  }),
]);
