import type { UIEvent } from "react";
import type { JsonMap } from "../../../core/network/api_response";
import { isJsonMap } from "../../../core/network/api_response";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { textOf } from "../../../data/models/json_readers";
import { BackArrow } from "../../components/common/back_arrow";
import { plainButton } from "../../components/common/buttons";
import { Column, Row, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { baziApiProvider } from "../../providers/api_providers";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { HepanSearchPageState, rowSex } from "./hepan_search_page_state";

const LOAD_MORE_PX = 100;

function pillarsOf(row: JsonMap): { gan: unknown[]; zhi: unknown[] } | null {
  if (!isJsonMap(row.bazi)) return null;
  const { gan, zhi } = row.bazi;
  return { gan: Array.isArray(gan) ? gan : [], zhi: Array.isArray(zhi) ? zhi : [] };
}

/** "/hepan/search": the saved charts; a tap closes the page with the chart's row. */
export function HepanSearchPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const T = useClientText();
  const [page, s] = usePageState(
    () => new HepanSearchPageState(container.read(baziApiProvider)),
    (p) => void p.loadNext(),
  );
  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_PX) void page.loadNext();
  };
  return (
    <Column style={{ height: "100%", background: ColorRoles.surface.page, borderRadius: `${du(32)} ${du(32)} 0 0` }}>
      <CustomNavBar title={T.t("八字记录")} />
      {s.items.length === 0 && (s.loading || !s.loaded) ? (
        <div style={{ flex: 1, display: "flex", justifyContent: "center", padding: du(80) }}>
          <Spinner />
        </div>
      ) : s.items.length === 0 && s.failure !== null ? (
        <LoadFailure text={s.failure} actionLabel={T.t("重试")} onAction={() => void page.loadNext()} />
      ) : s.items.length === 0 ? (
        <Column align="center" style={{ flex: 1, justifyContent: "center", color: ColorRoles.text.hint }}>
          <Text size={64} aria-hidden="true">
            ⟲
          </Text>
          <Text size={30} style={{ marginTop: du(16) }}>
            {T.t("暂无八字记录")}
          </Text>
          <Text size={24} style={{ marginTop: du(8) }}>
            {T.t("请先在首页创建八字排盘")}
          </Text>
        </Column>
      ) : (
        <div onScroll={handleScroll} style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: du(32) }}>
          {s.items.map((row, i) => {
            const pillars = pillarsOf(row);
            return (
              <Row
                as="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
                key={`${textOf(row.rid)}${i}`}
                type="button"
                onClick={() => nav.pop(row)}
                style={{
                  ...plainButton,
                  width: "100%",
                  padding: du(24),
                  marginBottom: du(16),
                  border: `${du(1)} solid ${ColorRoles.line.soft}`,
                  borderRadius: du(16),
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: sp(30), fontWeight: 700 }}>
                    {T.displayPersonName(textOf(row.name), { fallback: "未知" })}
                    <Text size={24} color={ColorRoles.text.hint} weight={400}>
                      ({T.t(rowSex(row))})
                    </Text>
                  </div>
                  <div style={{ fontSize: sp(24), color: ColorRoles.text.hint, marginTop: du(8) }}>
                    {textOf(row.birth_time)}
                  </div>
                  {pillars ? (
                    <div style={{ display: "flex", gap: du(24), marginTop: du(12) }}>
                      {[0, 1, 2, 3].map((k) => (
                        <Column align="center" key={k} style={{ fontSize: sp(26) }}>
                          <span>{T.display(textOf(pillars.gan[k]))}</span>
                          <span>{T.display(textOf(pillars.zhi[k]))}</span>
                        </Column>
                      ))}
                    </div>
                  ) : null}
                </div>
                <span style={{ transform: "rotate(180deg)", display: "inline-flex" }}>
                  <BackArrow color={ColorRoles.text.hint} />
                </span>
              </Row>
            );
          })}
          {s.hasMore && s.failure !== null && !s.loading ? (
            // A further page that failed says so, rather than spinning until the next scroll.
            <LoadFailure
              text={s.failure}
              actionLabel={T.t("重试")}
              onAction={() => void page.loadNext()}
              style={{ padding: du(24) }}
            />
          ) : s.hasMore ? (
            <div style={{ display: "flex", justifyContent: "center", padding: du(24) }}>
              <Spinner size={40} />
            </div>
          ) : null}
        </div>
      )}
    </Column>
  );
}
