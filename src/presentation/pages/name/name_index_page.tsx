// Naming and avatars, elsewhere:
//   routes   name_routes.ts, beside this page
//   API      src/data/datasources/remote/name_api.ts, avatar_api.ts
//   models   src/data/models/name_models.ts, avatar_models.ts
//   doubles  mocks/name.ts, mocks/avatar.ts, mocks/bone_weight.ts
//   texts    texts_name.json
//   tools    tools/gen_name_art.ts
//   journey  e2e/naming.spec.ts

import { useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { AppNavbar } from "../../components/common/nav_bars";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { NamePalette } from "./name_palette";
import { TitleAction } from "./name_style";

// The entry of naming: the name test, the naming form, the character lookup and the records.

export const NAME_TAGS = [
  ["字辈", "五行", "字音", "字形", "字义"],
  ["八字", "三才", "五格", "生肖", "偏旁"],
] as const;

/**
 * The font size is the smaller of sp(24) and 90cqw divided by the label's length. The chip is an
 * inline-size container, so 100cqw is its own width, and characters up to one em wide fill at most
 * about nine tenths of it. A two-character label gets a cap of 45.0cqw, a ten-character one
 * 9.0cqw, so short labels normally stay at sp(24) and long ones shrink. minWidth 0 matters too:
 * without it a flex item may refuse to get narrower than its content, and the chips of a row could
 * not share its width.
 */
function Tag({ text }: { text: string }) {
  // The translated text is what gets measured, not the Chinese key, because its length changes
  // with the language. An empty label counts as one character in the size below, which keeps the
  // division away from zero.
  const label = ClientText.t(text);
  return (
    <Centre
      as="span"
      grow
      style={{
        minWidth: 0,
        height: du(44),
        borderRadius: du(22),
        border: `${du(1)} solid ${NamePalette.indexChipEdge}`,
        color: ColorRoles.text.onDark,
        whiteSpace: "nowrap",
        overflow: "hidden",
        containerType: "inline-size",
      }}
    >
      {/* A longer rendering shrinks to its share of the row instead of wrapping. */}
      <span style={{ fontSize: `min(${sp(24)}, ${(90 / Math.max(1, label.length)).toFixed(1)}cqw)` }}>{label}</span>
    </Centre>
  );
}

/**
 * Four ways lead out of this page, each by a push, which leaves the page on the stack: the records
 * in the title bar, the name test, the naming form and the character lookup. The tags between them
 * are plain spans and react to nothing. NAME_TAGS supplies the React keys as well as the texts, so
 * the first text must differ from row to row, and the texts within one row must differ from each
 * other.
 */
export function NameIndexPage() {
  const nav = useAppNavigator();
  // The useState initialiser serves as a run-once hook: React calls it on the first render of a
  // mount and skips it on later renders, so a re-render does not count another view, while leaving
  // and mounting the page again does. The stored value is never read.
  useState(() => AnalyticsService.pageView("name_home", "name"));
  // Shared by the "查看更多" link and the picture card below it, so both open the same place. The void
  // drops the promise of the push, since no handler here waits for the navigation to end.
  const openPen = () => void nav.push(paths.pen);
  return (
    <PageFrame background={`linear-gradient(180deg, ${ColorRoles.surface.dark}, transparent)`} gap={20}>
      <div style={{ background: Gradients.darkFill, paddingTop: "env(safe-area-inset-top, 0)" }}>
        <AppNavbar
          title={ClientText.t("八字取名")}
          action={<TitleAction label="取名记录" onClick={() => void nav.push(paths.nameRecord)} />}
        />
      </div>
      <Scroller
        column
        gap={32}
        pad={32}
        style={{
          minHeight: 0,
          borderRadius: `${du(24)} ${du(24)} 0 0`,
          background: `linear-gradient(180deg, ${ColorRoles.surface.card}, ${ColorRoles.surface.warmCard})`,
        }}
      >
        <Row
          as="button"
          plain
          onClick={() => {
            // The click is recorded before the push starts, so it counts even if the navigation
            // then fails.
            AnalyticsService.track("name.test_entry_click", "test_entry_click", "name");
            void nav.push(paths.nameTest);
          }}
          gap={24}
          pad={32}
          style={{
            background: Gradients.darkFill,
            borderRadius: du(24),
            color: ColorRoles.text.onDark,
            textAlign: "left",
          }}
        >
          <img src={asset("assets/images/test-icon.png")} alt="" style={{ width: du(96), height: du(96) }} />
          <Column as="span" grow gap={8}>
            <Text size={34} weight={700}>
              {ClientText.t("姓名评测")}
            </Text>
            <Text size={24}>{ClientText.t("依据姓名学七大维度综合评测名字")}</Text>
          </Column>
          <span aria-hidden="true">›</span>
        </Row>
        <Column
          align="center"
          gap={16}
          pad={32}
          style={{
            background: ColorRoles.surface.dark,
            borderRadius: du(24),
            color: ColorRoles.text.onDark,
            textAlign: "center",
          }}
        >
          <Text size={36} weight={700}>
            {ClientText.t("八字综合取名")}
          </Text>
          <Text size={24}>{ClientText.t("依据姓名学主流维度综合起名字")}</Text>
          <Column gap={16} style={{ width: "100%" }}>
            {NAME_TAGS.map((row) => (
              <Row key={row[0]} align="stretch" gap={12}>
                {row.map((t) => (
                  <Tag key={t} text={t} />
                ))}
              </Row>
            ))}
          </Column>
          <PlainButton
            onClick={() => {
              // Same order as at the name test card, event first and push second, but under its
              // own event name, which keeps the two entries apart in the figures.
              AnalyticsService.track("name.generate_entry_click", "generate_entry_click", "name");
              void nav.push(paths.namePage);
            }}
            style={{
              width: du(242),
              textAlign: "center",
              height: du(72),
              borderRadius: du(36),
              background: Gradients.accent(),
              color: NamePalette.mark,
              fontSize: sp(30),
              fontWeight: 700,
            }}
          >
            {ClientText.t("立即取名")}
          </PlainButton>
        </Column>
        <Column gap={16}>
          <Row>
            <Text weight={700} size={32} style={{ flex: 1 }}>
              {ClientText.t("汉字五行属性及笔画查询")}
            </Text>
            <PlainButton onClick={openPen} style={{ color: ColorRoles.text.hint, fontSize: sp(26) }}>
              {ClientText.t("查看更多")} ›
            </PlainButton>
          </Row>
          <Column
            as="button"
            plain
            aria-label={ClientText.t("汉字五行属性及笔画查询")}
            onClick={openPen}
            align="center"
            gap={16}
            pad={32}
            style={{
              width: "100%",
              borderRadius: du(24),
              background: `linear-gradient(180deg, ${ColorRoles.surface.warmCard}, ${NamePalette.cardEnd})`,
            }}
          >
            <img
              src={asset("assets/images/char-image.png")}
              alt=""
              style={{ height: du(96), maxWidth: "100%", objectFit: "contain" }}
            />
            <Text size={24} color={ColorRoles.text.secondary}>
              {ClientText.t("所有的汉字信息均以康熙字典的数据为基准")}
            </Text>
          </Column>
        </Column>
      </Scroller>
    </PageFrame>
  );
}
