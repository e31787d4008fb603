// The chart detail page mounted on its own for the browser tests, seeded through the casting state
// as the home form will: the query names the person (datetime=1990-06-15T12:30, gender, name, city,
// lng, signedIn=0|1); the page then follows the state as the detail route does.
import { toGender } from "../../src/core/constants/birth_codes";
import { BaziShellContext } from "../../src/presentation/components/bazi/bazi_shell";
import { BaziDetailRoute } from "../../src/presentation/pages/bazi/bazi_detail_route";
import { paipanProvider } from "../../src/presentation/providers/paipan_provider";
import type { ProviderContainer } from "../../src/presentation/providers/provider";
import { mountHarness } from "./harness_app";

const q = new URLSearchParams(location.search);
const shell = { isSignedIn: q.get("signedIn") !== "0", isShow: () => true, getPageType: () => 0 };

async function cast(container: ProviderContainer) {
  const paipan = container.read(paipanProvider);
  const m = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+)$/.exec(q.get("datetime") ?? "1990-06-15T12:30");
  const [y, mo, d, h, mi] = (m ?? []).slice(1).map(Number) as [number, number, number, number, number];
  paipan.setName(q.get("name") ?? "");
  paipan.setGender(toGender(Number(q.get("gender") ?? 1)));
  paipan.setDateType(1);
  paipan.setDateTime(y, mo, d, h, mi);
  paipan.setCity(q.get("city") ?? "", Number(q.get("lng") ?? 0));
  paipan.setGroupName("默认");
  paipan.setIsSave(false);
  if (await paipan.performPaipan()) void paipan.fetchBookData();
  return <BaziDetailRoute />;
}

void mountHarness(cast, {
  wrap: (children) => <BaziShellContext.Provider value={shell}>{children}</BaziShellContext.Provider>,
});
