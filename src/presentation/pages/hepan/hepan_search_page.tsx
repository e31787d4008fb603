/*
 * Shows the saved charts as a list that grows page by page and hands the tapped row back to
 * whoever opened the page. HepanSearchPageState owns the rows and the loading, loaded, failure and
 * hasMore flags; the component only picks a view from them. Loading goes through the state's
 * loadNext, whether from the page's start, scrolling near the end or a retry button. Rows are raw
 * JSON maps, so fields are read through textOf and pillarsOf rather than relied on to have a type.
 */
import type { UIEvent } from "react";
import type { JsonMap } from "../../../core/network/api_response";
import { isJsonMap } from "../../../core/network/api_response";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { textOf } from "../../../data/models/json_readers";
import { Chevron } from "../../components/common/back_arrow";
import { Centre, Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { HepanSearchPageState, rowSex } from "./hepan_search_page_state";

/**
 * Distance left below the visible part, in CSS pixels, at which the next page is asked for.
 */
const LOAD_MORE_PX = 100;

/**
 * Null means the row has no chart map, and the card then leaves the pillar block out. If the map
 * is there but gan or zhi is not an array, that half becomes an empty list, so reading positions 0
 * to 3 gives undefined instead of throwing.
 */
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
    // With a content height of 2000 and a viewport of 800, loading starts from scrollTop 1100, as
    // 2000 - 1100 - 800 = 100. This runs at every scroll event, so loadNext can be called many
    // times within that stretch.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_PX) void page.loadNext();
  };
  // The order of the cases matters. While no rows are held, loading wins over an earlier failure,
  // so a retry shows the spinner again. The empty hint comes last, so it appears only after a
  // finished load without a failure. Once rows are held, a failure never replaces them: it shows
  // below the list, with its own retry, and gives way to the small spinner while loading.
  return (
    <PageFrame background={ColorRoles.surface.page} style={{ borderRadius: `${du(32)} ${du(32)} 0 0` }}>
      <CustomNavBar title={T.t("八字记录")} />
      {s.items.length === 0 && (s.loading || !s.loaded) ? (
        <Row align="normal" grow justify="center" pad={80}>
          <Spinner />
        </Row>
      ) : s.items.length === 0 && s.failure !== null ? (
        <LoadFailure text={s.failure} actionLabel={T.t("重试")} onAction={() => void page.loadNext()} />
      ) : s.items.length === 0 ? (
        <Centre column grow gap={16} style={{ color: ColorRoles.text.hint }}>
          <Text size={64} aria-hidden="true">
            ⟲
          </Text>
          {/* as wide as the page, so its lines centre as the mark above them does */}
          <Column align="center" gap={8} style={{ alignSelf: "stretch" }}>
            <Text size={30}>{T.t("暂无八字记录")}</Text>
            <Text size={24}>{T.t("请先在首页创建八字排盘")}</Text>
          </Column>
        </Centre>
      ) : (
        <Scroller onScroll={handleScroll} pad={32} style={{ minHeight: 0 }}>
          {/* the list keeps its rows' space below its last row, above the further page's state */}
          <Column gap={16} pad={[0, 0, 16]}>
            {s.items.map((row, i) => {
              // Worked out once per row, because both the check and the four columns below use it.
              // Each column pairs the gan and zhi entries of the same position.
              const pillars = pillarsOf(row);
              return (
                <Row
                  as="button"
                  plain
                  // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
                  key={`${textOf(row.rid)}${i}`}
                  pad={24}
                  onClick={() => nav.pop(row)}
                  style={{
                    width: "100%",
                    border: `${du(1)} solid ${ColorRoles.line.soft}`,
                    borderRadius: du(16),
                  }}
                >
                  <Column grow gap={12}>
                    <Column gap={8}>
                      <Text as="div" size={30} weight={700}>
                        {T.displayPersonName(textOf(row.name), { fallback: "未知" })}
                        <Text size={24} color={ColorRoles.text.hint} weight={400}>
                          {T.aside("", T.t(rowSex(row)))}
                        </Text>
                      </Text>
                      <Text as="div" size={24} color={ColorRoles.text.hint}>
                        {textOf(row.birth_time)}
                      </Text>
                    </Column>
                    {pillars ? (
                      <Row align="normal" gap={24}>
                        {[0, 1, 2, 3].map((k) => (
                          <Column align="center" key={k} style={{ fontSize: sp(26) }}>
                            <span>{T.display(textOf(pillars.gan[k]))}</span>
                            <span>{T.display(textOf(pillars.zhi[k]))}</span>
                          </Column>
                        ))}
                      </Row>
                    ) : null}
                  </Column>
                  <Chevron direction="right" color={ColorRoles.text.hint} size={40} />
                </Row>
              );
            })}
          </Column>
          {s.hasMore && s.failure !== null && !s.loading ? (
            // A further page that failed says so, rather than spinning until the next scroll.
            <LoadFailure text={s.failure} actionLabel={T.t("重试")} onAction={() => void page.loadNext()} pad={24} />
          ) : s.hasMore ? (
            <Row align="normal" justify="center" pad={24}>
              <Spinner size={40} />
            </Row>
          ) : null}
        </Scroller>
      )}
    </PageFrame>
  );
}
