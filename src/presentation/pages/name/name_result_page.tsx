/*
 * Draws the names generated for one order and passes the user's taps and scrolls on to a
 * NameResultPageState. That object owns the polling, paging, sex switch and export; this component
 * renders its latest snapshot and holds no list data itself. The snapshot picks what the scroller
 * shows: a failure with a retry, an empty notice, detailed cards or a compact grid. While the
 * order is still being waited for, an overlay covers that content and the export action is
 * withheld.
 */
import { type UIEvent, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { Centre, Column, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { CustomEmpty } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { CustomWords, NameItem } from "./components/name_cards";
import { nameApiProvider } from "./name_api_providers";
import { dealShengxiao, type NameResultItem, NameResultPageState } from "./name_result_page_state";
import type { nameResultArgs } from "./name_routes";
import { Chip, NameScaffold, TitleAction } from "./name_style";

/**
 * The position in this array is the tab value: switchTab(i) stores it, the page state looks up its
 * page size by it (10 for tab 0, 15 for tab 1), and the render below draws cards for 0 and the
 * grid for anything else. Reordering the labels therefore means changing those places too.
 */
const TABS = ["详解模式", "精简模式"];
/**
 * Measured in the raw pixels of the scroll metrics, not scaled through du() like the layout sizes.
 */
const LOAD_MORE_DISTANCE = 200;

/**
 * Tries the animal's picture first and falls back to its name in a disc of the same 92-unit size,
 * so the header keeps its layout either way.
 */
function ZodiacPicture({ zodiac }: { zodiac: string }) {
  const [missing, setMissing] = useState(false);
  if (missing) {
    // The text is put into the display language before it is measured, because the font size
    // depends on what is really shown: a two-character 未知 gets 36, a six-letter word gets 20.
    // Array.from counts code points rather than UTF-16 units.
    const text = ClientText.display(zodiac);
    return (
      <Centre
        style={{
          width: du(92),
          height: du(92),
          flexShrink: 0,
          borderRadius: "50%",
          background: ColorRoles.surface.accent,
          textAlign: "center",
          lineHeight: 1.1,
          // a longer word of another language keeps inside the disc
          fontSize: sp(Array.from(text).length > 2 ? 20 : 36),
        }}
      >
        {text}
      </Centre>
    );
  }
  // dealShengxiao falls back to the lower-cased text when it has no avatar entry, so the path may
  // point at no file; onError then brings in the disc. The alt text stays empty because the zodiac
  // is written out beside the picture.
  return (
    <img
      src={asset(`assets/icons/avatar/${dealShengxiao(zodiac)}.png`)}
      alt=""
      onError={() => setMissing(true)}
      style={{ width: du(92), height: du(92) }}
    />
  );
}

/**
 * Rendered only while hasMore is true. It starts no request itself: handleScroll does that, and
 * busy merely swaps the text for a spinner.
 */
function LoadMoreSlot({ busy }: { busy: boolean }) {
  return (
    <Row align="stretch" justify="center" pad={24} style={{ color: ColorRoles.text.hint, fontSize: sp(26) }}>
      {busy ? <Spinner size={36} /> : ClientText.t("加载中...")}
    </Row>
  );
}

export function NameResultPage(args: ReturnType<typeof nameResultArgs>) {
  const container = useContainer();
  const nav = useAppNavigator();
  // Screen effects go in as callbacks, which keeps the page state free of React and navigation.
  // start() then either polls a just-paid order, loads the list, or leaves the page when there is
  // no order id.
  const [page, s] = usePageState(
    () =>
      new NameResultPageState(args, {
        // A function rather than an instance, so the provider is read at each request.
        api: () => container.read(nameApiProvider),
        // The page state hands over source texts such as 导出失败, so they are translated here.
        toast: (m) => showToast(ClientText.t(m)),
        // The promise is returned so that exportAll can await it: a refused clipboard write lands
        // in its catch and shows the export failure instead of the success toast.
        copy: (text) => navigator.clipboard.writeText(text),
        push: (location) => void nav.push(location),
        pop: () => nav.pop(),
      }),
    (p) => p.start(),
  );

  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With a scrollHeight of 2000 and a clientHeight of 700, loading starts once scrollTop reaches
    // 1100. Scroll events come in bursts, so loadingMore keeps one approach to the end from asking
    // repeatedly, and hasMore stops the requests after a short page.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE && !s.loadingMore && s.hasMore)
      void page.loadNext();
  };
  // Shared by both layouts. The item supplies only the full name; openDetail takes surname, sex
  // and birth date from the state at the moment of the tap.
  const open = (item: NameResultItem) => page.openDetail(item);

  // Two sexes are in play: basicInfo.gender is the order's own and 0 means it is open, which is
  // when the two chips appear; s.gender is the one the names are asked for. In the list, a failure
  // is drawn only when there are no rows, so names already loaded stay visible. The empty div
  // after the grid's loading slot fills the second column of that row.
  return (
    <NameScaffold
      title="八字取名"
      onBack={() => nav.pop()}
      action={s.waiting ? undefined : <TitleAction label="导出全部" onClick={() => void page.exportAll()} />}
    >
      {/* The wait covers the page under the title bar, whose back arrow stays in reach. */}
      <Column grow style={{ position: "relative" }}>
        <Row gap={24} pad={32} style={{ background: ColorRoles.surface.warmCard }}>
          <ZodiacPicture zodiac={s.basicInfo.zodiac} />
          <Column gap={8} style={{ fontSize: sp(28), color: ColorRoles.text.body }}>
            <span>{`${ClientText.t("阳历")}-${ClientText.display(s.basicInfo.solar)}`}</span>
            <span>{`${ClientText.t("生肖")}-${ClientText.display(s.basicInfo.zodiac)}`}</span>
          </Column>
        </Row>
        <Row
          gap={16}
          pad={[16, 32]}
          style={{
            background: ColorRoles.surface.card,
            borderBottom: `1px solid ${ColorRoles.line.divider}`,
          }}
        >
          {TABS.map((t, i) => (
            <Chip key={t} label={t} selected={s.tab === i} onClick={() => page.switchTab(i)} />
          ))}
          <span style={{ flex: 1 }} />
          {s.basicInfo.gender !== 0 ? (
            <Text size={28} color={ColorRoles.text.body}>
              {ClientText.t(s.basicInfo.gender === 1 ? "男" : "女")}
            </Text>
          ) : (
            ([1, 2] as const).map((g) => (
              <Chip
                key={g}
                round
                label={g === 1 ? "男" : "女"}
                selected={s.gender === g}
                onClick={() => page.switchGender(g)}
              />
            ))
          )}
        </Row>
        <Scroller data-testid="name-list" onScroll={handleScroll} style={{ background: ColorRoles.surface.card }}>
          {s.items.length === 0 && s.failure !== null ? (
            <LoadFailure text={s.failure} actionLabel={ClientText.t("重试")} onAction={() => page.retry()} />
          ) : s.items.length === 0 ? (
            <CustomEmpty image="assets/images/empty-name.png" text="暂无起名数据" />
          ) : s.tab === 0 ? (
            <Column pad={[32, 0]}>
              <Column gap={32} pad={[0, 32]}>
                {s.items.map((n, i) => (
                  <CustomWords
                    // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat across pages
                    key={i}
                    fullName={n.fullName}
                    spellList={n.spellList}
                    wuxing={n.wuxing}
                    words={n.words}
                    image="assets/images/score-master-2.png"
                    onDetail={() => open(n)}
                  />
                ))}
              </Column>
              {s.hasMore && <LoadMoreSlot busy={s.loadingMore} />}
            </Column>
          ) : (
            <div
              style={{
                display: "grid",
                gridTemplateColumns: "1fr 1fr",
                gap: du(16),
                padding: du(32),
              }}
            >
              {s.items.map((n, i) => (
                <Row
                  align="normal"
                  // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat across pages
                  key={i}
                  style={{
                    aspectRatio: "2.2",
                    border: `1px solid ${ColorRoles.line.divider}`,
                    borderRadius: du(16),
                    overflow: "hidden",
                  }}
                >
                  <NameItem fullName={n.fullName} wuxing={n.wuxing} onTap={() => open(n)} />
                </Row>
              ))}
              {s.hasMore && (
                <>
                  <LoadMoreSlot busy={s.loadingMore} />
                  <div />
                </>
              )}
            </div>
          )}
        </Scroller>
        {s.waiting && (
          <Centre
            role="status"
            style={{
              position: "absolute",
              inset: 0,
              background: withOpacity(ColorRoles.surface.dark, 0.5),
              zIndex: 10,
            }}
          >
            <Column
              align="center"
              gap={20}
              pad={48}
              style={{ background: ColorRoles.surface.card, borderRadius: du(24) }}
            >
              <Spinner />
              <Text size={32} color={ColorRoles.text.body}>
                {ClientText.t("好名即将展现")}
              </Text>
              <Text size={26} color={ColorRoles.text.hint}>
                {ClientText.t("请稍等片刻(约1-10秒)")}
              </Text>
            </Column>
          </Centre>
        )}
      </Column>
    </NameScaffold>
  );
}
