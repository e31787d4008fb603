/*
 * Lists the generated avatars in a two-column grid that asks for more as the user nears its end.
 * Paging lives in AvatarRecordPageState; this view reads its items, hasMore, loading, loaded and
 * failure, and calls loadNext at the start, on scrolling and on a retry. While hasMore is set, a
 * spinner fills the cell after the last picture. A tapped picture opens the result page with its
 * address and the origin "record", which makes that page leave out its link back to this list.
 */
import type { UIEvent } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { AvatarRecordPageState } from "./avatar_record_page_state";
import { AvatarScaffold, CoverImage } from "./avatar_style";
import { avatarApiProvider } from "./name_api_providers";
import { EmptyRecordAction } from "./name_style";

// The user's generated avatars, twenty a page in a grid of two columns.

const LOAD_MORE_DISTANCE = 100;

export function AvatarRecordPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const [page, s] = usePageState(
    () => new AvatarRecordPageState(() => container.read(avatarApiProvider)),
    (p) => void p.loadNext(),
  );
  // Scroll events come in bursts, so hasMore and loading are tested as well as the distance;
  // without them one approach to the end could ask for several pages.
  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With a scrollHeight of 2000 and a clientHeight of 800, loading starts from a scrollTop of
    // 1100, since 1100 + 800 reaches 2000 - 100.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE && s.hasMore && !s.loading)
      void page.loadNext();
  };
  // Pictures already listed keep the grid on screen, so a later page that fails does not replace
  // them with the failure view. That view and the empty message need an empty list, no running
  // load and loaded set; before the first load the grid stands in, so the empty message does not
  // flash up.
  const showGrid = s.items.length > 0 || s.loading || !s.loaded;
  return (
    <AvatarScaffold bar={<CustomNavBar title={ClientText.t("我的头像")} foregroundColor={ColorRoles.text.onDark} />}>
      {showGrid ? (
        <Scroller
          data-testid="avatar-grid"
          onScroll={handleScroll}
          // Spaced by hand: a grid's gap, on a scroller that is no flex box
          style={{
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: du(32),
            alignContent: "start",
          }}
        >
          {s.items.map((item, i) => (
            <PlainButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
              key={i}
              aria-label={`${ClientText.t("头像")} ${i + 1}`}
              onClick={() =>
                void nav.push(links.avatarResult({ url: item.imageUrl, from: "record" }), {
                  url: item.imageUrl,
                  from: "record",
                })
              }
              style={{ display: "block" }}
            >
              <CoverImage src={item.imageUrl} size="100%" />
            </PlainButton>
          ))}
          {s.hasMore && (
            <Centre style={{ aspectRatio: "1" }}>
              <Spinner />
            </Centre>
          )}
        </Scroller>
      ) : s.failure !== null ? (
        <LoadFailure text={s.failure} actionLabel={ClientText.t("重试")} onAction={() => void page.loadNext()} />
      ) : (
        <Centre column grow gap={24}>
          <CoverImage src="" size={200} iconSize={120} radius={100} />
          <Text size={30} color={ColorRoles.text.body}>
            {ClientText.t("暂无头像设计")}
          </Text>
          <Text size={26} color={ColorRoles.text.hint}>
            {ClientText.t("快去生成头像试试吧～")}
          </Text>
          <EmptyRecordAction label="去生成" onTap={() => nav.pop()} />
        </Centre>
      )}
    </AvatarScaffold>
  );
}
