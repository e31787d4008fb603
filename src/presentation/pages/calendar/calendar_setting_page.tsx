/*
 * Renders the page where a user picks the tags to search good days by and the 宜 or 忌 side used by
 * default. `CalendarSettingPageState` holds the data: it starts from the user's saved settings,
 * then the server's catalogue is loaded and shown without the tags already in the common list.
 * Outside edit mode a tapped tile closes the page and hands its tag to the opener. In edit mode
 * the corner marks move tags between the common list and the catalogue, and nothing reaches the
 * server until 确定 is tapped.
 */
import { useState } from "react";
import { CalendarText } from "../../../core/localization/calendar_text";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { BackArrow } from "../../components/common/back_arrow";
import { PlainButton } from "../../components/common/buttons";
import { Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { commonApiProvider } from "../../providers/common_api_provider";
import { localeProvider } from "../../providers/locale_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { CalendarPalette } from "./calendar_palette";
import { CalendarSettingPageState, type YiJiChoice } from "./calendar_setting_page_state";
import { categoryIconKey, categoryIconPath } from "./components/almanac_tags";

/**
 * The mark is a sibling laid over the tile's top right corner, not a child of the tile button, so
 * a tap on it does not bubble into `onTile`.
 */
function Tile({
  item,
  mark,
  onTile,
  onMark,
}: {
  /**
   * The tag as the state and server hold it; it is converted with `CalendarText.display` only for
   * showing, so comparisons and callbacks keep working on the raw text.
   */
  item: string;
  /**
   * `null` leaves the mark out altogether, which is how tiles look outside edit mode.
   */
  mark: "add" | "remove" | null;
  /**
   * Fires whether or not a mark is shown; the caller decides if the tap counts.
   */
  onTile: () => void;
  onMark: () => void;
}) {
  return (
    <div style={{ position: "relative", width: du(210), height: du(72) }}>
      <PlainButton
        onClick={onTile}
        style={{
          width: "100%",
          height: "100%",
          borderRadius: du(12),
          background: ColorRoles.surface.page,
          border: `${du(1)} solid ${CalendarPalette.tileLine}`,
          fontSize: sp(28),
          color: ColorRoles.text.primary,
          textAlign: "center",
        }}
      >
        {CalendarText.display(item)}
      </PlainButton>
      {mark !== null ? (
        <PlainButton
          aria-label={`${ClientText.t(mark === "add" ? "添加" : "删除")} ${CalendarText.display(item)}`}
          onClick={onMark}
          style={{
            position: "absolute",
            top: du(-12),
            right: du(-12),
            width: du(36),
            height: du(36),
            borderRadius: "50%",
            background: mark === "add" ? CalendarPalette.addMarkFill : CalendarPalette.removeMarkFill,
            color: ColorRoles.text.inverse,
            fontSize: sp(28),
            lineHeight: du(36),
            textAlign: "center",
          }}
        >
          {mark === "add" ? "+" : "−"}
        </PlainButton>
      ) : null}
    </div>
  );
}

/** The signed-in user's common tags and default 宜/忌 side, edited against the server's catalogue. */
export function CalendarSettingPage() {
  useClientText();
  // Only picks the font sizes further down; the texts themselves are looked up through
  // `ClientText` and `CalendarText` during render.
  const locale = useWatch(localeProvider);
  const container = useContainer();
  const nav = useAppNavigator();
  // `page` carries the methods and `s` the fields to draw. With no user or no settings the factory
  // passes `null`, and the state falls back to the nine default tags and 宜. The load's promise can
  // be dropped because `loadYijiData` catches its own errors and reports them through `loadError`.
  const [page, s] = usePageState(
    () =>
      new CalendarSettingPageState(container.read(userProvider).state.user?.settings ?? null, {
        api: container.read(commonApiProvider),
        // Awaited by both saves before they clear `saving` or `settingDefault`, so further taps
        // stay ignored until the refreshed user has arrived too.
        refreshUser: () => container.read(userProvider).refreshUserInfo(),
        toast: showToast,
      }),
    (p) => void p.loadYijiData(),
  );
  // Korean gets smaller type, 28 instead of 36 for the title and 24 instead of 28 for the default
  // control, as both share one row and the title is cut with an ellipsis rather than wrapped.
  const korean = locale === "ko_KR";
  // the open tab's side is already the one the home page filters by
  const isDefault = s.defaultSide === s.choice;
  // Set once the back image fails to load and not reset, so the drawn arrow stays while the page
  // is mounted.
  const [backFailed, setBackFailed] = useState(false);

  // Draws the common tags (`isUseful` true) and each catalogue category alike; the flag decides
  // whether a mark removes or adds. Tiles are keyed by tag, so a tag may appear in two categories
  // but must not repeat within one.
  const section = (name: string, items: readonly string[], isUseful: boolean) => (
    <Column as="section" gap={24} key={`${isUseful}-${name}`} aria-label={CalendarText.display(name)}>
      <Row as="h3" gap={12} style={{ margin: 0, fontSize: sp(30), color: ColorRoles.text.primary }}>
        <img
          src={asset(categoryIconPath(categoryIconKey(name)))}
          alt=""
          onError={(e) => {
            // A category missing from the icon table uses its own name as the key, so its path may
            // point at no image. 仪式 maps to `yishi.png`, while an unlisted name falls through to
            // the common icon here.
            e.currentTarget.src = asset(categoryIconPath("common"));
          }}
          style={{ width: du(40), height: du(40) }}
        />
        {CalendarText.display(name)}
      </Row>
      <Row align="normal" wrap gap={24}>
        {items.map((item) => (
          <Tile
            key={item}
            item={item}
            mark={s.editing ? (isUseful ? "remove" : "add") : null}
            onTile={() => {
              // Edit mode swallows the tap, so a near miss on a mark does not close the page.
              // Otherwise the raw tag is the route's result, whereas the back button pops without
              // one.
              if (!s.editing) nav.pop(item);
            }}
            onMark={() => (isUseful ? page.removeFromUseful(item) : page.addToUseful(item))}
          />
        ))}
      </Row>
    </Column>
  );

  // Switching tabs changes only the local `choice`; both tabs share one tag list. The open tab
  // still matters when edits are saved: tapping 确定 on 忌 sends that side with the tags, and it
  // becomes the default.
  const tab = (choice: YiJiChoice, badge: string) => (
    <PlainButton
      role="tab"
      aria-selected={s.choice === choice}
      onClick={() => page.switchTab(choice)}
      style={{
        width: du(96),
        height: du(56),
        borderRadius: du(28),
        background: s.choice === choice ? ColorRoles.surface.accent : "transparent",
        color: s.choice === choice ? CalendarPalette.chosenTabText : ColorRoles.text.onDark,
        fontSize: sp(28),
        textAlign: "center",
      }}
    >
      {CalendarText.badge(badge)}
    </PlainButton>
  );

  // The top bar is `content-box` so the safe-area inset adds to its height of 96 instead of eating
  // into it. A failed load still shows the common tags, with the retry beneath them. Emptied
  // categories are filtered out here and not in the state, because `removeFromUseful` needs them
  // there: adding the sole tag of a category hides its section, and removing that tag brings it
  // back.
  return (
    <PageFrame data-testid="setting-page" background={ColorRoles.surface.dark}>
      <Row
        justify="center"
        style={{
          position: "relative",
          height: du(96),
          paddingTop: "env(safe-area-inset-top, 0)",
          boxSizing: "content-box",
        }}
      >
        <PlainButton
          aria-label={ClientText.t("返回")}
          onClick={() => nav.pop()}
          style={{ position: "absolute", left: du(32) }}
        >
          {backFailed ? (
            <BackArrow color={ColorRoles.text.onDark} />
          ) : (
            <img
              src={asset("assets/images/gloden-back.png")}
              alt=""
              onError={() => setBackFailed(true)}
              style={{ width: du(48), height: du(48), display: "block" }}
            />
          )}
        </PlainButton>
        <Row
          role="tablist"
          align="normal"
          pad={2}
          style={{ border: `${du(1)} solid ${CalendarPalette.tabLine}`, borderRadius: du(30) }}
        >
          {tab("yi", "宜")}
          {tab("ji", "忌")}
        </Row>
        <PlainButton
          onClick={() => page.toggleEdit()}
          style={{ position: "absolute", right: du(32), color: ColorRoles.text.onDark, fontSize: sp(30) }}
        >
          {ClientText.t(s.editing ? "确定" : "编辑")}
        </PlainButton>
      </Row>
      <Column grow style={{ background: CalendarPalette.tabFill, borderRadius: `${du(24)} ${du(24)} 0 0` }}>
        <Row gap={16} pad={[32, 32, 0]}>
          <Text
            as="h2"
            variant="songBold"
            size={korean ? 28 : 36}
            grow
            style={{
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {ClientText.t("请选择常用吉日查询")}
          </Text>
          <Row
            as="button"
            plain
            gap={8}
            aria-pressed={isDefault}
            onClick={() => void page.setDefault()}
            style={{
              maxWidth: du(260),
              fontSize: sp(korean ? 24 : 28),
              color: ColorRoles.text.secondary,
            }}
          >
            <Text
              size={20}
              color={ColorRoles.text.inverse}
              lineHeight={du(32)}
              aria-hidden="true"
              style={{
                flexShrink: 0,
                width: du(32),
                height: du(32),
                borderRadius: "50%",
                border: `${du(2)} solid ${isDefault ? CalendarPalette.chosenTabLine : CalendarPalette.choiceIdleLine}`,
                background: isDefault ? ColorRoles.surface.dark : "transparent",
                textAlign: "center",
              }}
            >
              {isDefault ? "✓" : ""}
            </Text>
            {CalendarText.defaultTagText(s.choice === "yi")}
          </Row>
        </Row>
        <Scroller pad={[0, 32, 48]}>
          {s.loading ? (
            <Row align="normal" justify="center" pad={64}>
              <Spinner />
            </Row>
          ) : (
            <Column gap={32} pad={[32, 0, 0]}>
              {/* a failed catalogue says so right under the common tags */}
              <div>
                {section("常用", s.commonTags, true)}
                {s.loadError !== null ? (
                  <LoadFailure
                    text={s.loadError}
                    actionLabel={ClientText.t("重试")}
                    onAction={() => void page.loadYijiData()}
                  />
                ) : null}
              </div>
              {s.shownCatalogue.filter((c) => c.items.length > 0).map((c) => section(c.category, c.items, false))}
            </Column>
          )}
        </Scroller>
      </Column>
    </PageFrame>
  );
}
