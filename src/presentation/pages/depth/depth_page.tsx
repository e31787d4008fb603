// The deep readings, elsewhere:
//   routes   depth_routes.ts, beside this page
//   API      src/data/datasources/remote/consult_api.ts; the answer stream src/services/sse/
//   models   src/data/models/consult_models.ts
//   domain   src/domain/entities/bazi_card_data.ts
//   doubles  mocks/consult.ts
//   texts    texts_depth.json
//   tools    tools/gen_depth_art.ts
//   journey  e2e/depth.spec.ts
import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients, WuxingColors, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import type { BaziCardData } from "../../../domain/entities/bazi_card_data";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, Row, Scroller, Text, textStyle } from "../../components/common/layout";
import { AppNavbar, CustomTip } from "../../components/common/nav_bars";
import { AddPersonSheet, SourceChoiceSheet } from "../../components/common/person_source_sheets";
import { useSheetEntry } from "../../components/dialogs/dialog_host";
import { convertToLunar as lunarOfBirthTime } from "../../components/hepan/bazi_card_view";
import { useClientText } from "../../hooks/use_client_text";
import { usePageState } from "../../providers/page_state";
import { paipanProvider } from "../../providers/paipan_provider";
import { useContainer } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { SwitchChip } from "./components/depth_parts";
import { CONSULT_OPTIONS, type ConsultOption, DepthPageState } from "./depth_page_state";
import { DepthPalette } from "./depth_palette";
import { PILLAR_KEYS, pillarMap } from "./depth_person";

/** The lunar date of a birth time for the person card: "" when the time cannot be read. */
export function convertToLunar(text: string): string {
  // Brings a Chinese date into the hyphenated form: "1990年05月06日08:30" becomes "1990-05-06 08:30".
  // A text that is hyphenated already passes through unchanged.
  const solar = text.replace(/[年月]/g, "-").replace(/日/g, " ");
  const lunar = lunarOfBirthTime(solar);
  // An empty result skips the display formatting, so the caller gets a plain "" instead of a
  // formatted blank.
  return lunar === "" ? "" : ClientText.displayLunarDate(lunar);
}

/** The consultation home: choose a person, then a topic; the records from the title bar. */
export function DepthPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const _ClientText = useClientText();
  // The state receives the casting notifier, the user notifier and the navigator, so choosing a
  // person, the login step and moving to another page are handled there and not in the markup. The
  // second callback reports the page view and is kept apart from building the state.
  const [page, data] = usePageState(
    () => new DepthPageState({ paipan: container.read(paipanProvider), user: container.read(userProvider), nav }),
    () => AnalyticsService.pageView("consult_home", "consult"),
  );

  // The popups are drawn inside this tree, each behind a flag in `data`, and laid over the column,
  // which is `relative` for that purpose. The add form starts from `data.formData` and reports
  // changes through `setFormData`; `confirmAdd` gets no entry, so those reports are how typed
  // values reach the state. The light panel is pulled up by 40 units over the header, whose bottom
  // padding of 62 leaves 22 units of dark showing.
  return (
    <Column data-testid="depth-page" style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <div
        style={{ background: Gradients.darkFill, paddingTop: "env(safe-area-inset-top, 0px)", paddingBottom: du(62) }}
      >
        <AppNavbar
          title={ClientText.t("八字深度咨询")}
          action={
            <PlainButton onClick={() => page.goToRecord()} style={{ fontSize: sp(28), color: ColorRoles.text.onDark }}>
              {ClientText.t("咨询记录")}
            </PlainButton>
          }
        />
      </div>
      <Scroller
        column
        gap={40}
        style={{
          minHeight: 0,
          marginTop: du(-40),
          background: `linear-gradient(180deg, ${ColorRoles.surface.card}, ${ColorRoles.surface.warmCard})`,
          borderRadius: `${du(32)} ${du(32)} 0 0`,
          padding: `${du(40)} ${du(32)} ${du(48)}`,
        }}
      >
        <Column gap={20}>
          <Text as="div" variant="songBold" size={32}>
            {ClientText.t("命主信息")}
            <Text color={DepthPalette.required}>*</Text>
          </Text>
          {data.person ? (
            <PersonCard person={data.person} onSwitch={() => page.addUserInfo()} />
          ) : (
            <PlainButton
              onClick={() => page.addUserInfo()}
              style={{
                width: "100%",
                height: du(120),
                borderRadius: du(24),
                border: `2px dashed ${DepthPalette.dropEdge}`,
                color: ColorRoles.text.primary,
                fontSize: sp(30),
                textAlign: "center",
              }}
            >
              {"+ "}
              {ClientText.t("添加命主信息")}
            </PlainButton>
          )}
        </Column>
        <TopicGrid onSelect={(o) => void page.selectConsultType(o)} />
        <CustomTip />
      </Scroller>
      {data.showSelectPopup ? (
        <Overlay onTap={() => page.hidePopups()} bottom>
          <SourceChoiceSheet
            onBack={() => page.hidePopups()}
            onPickRecord={() => void page.pickFromRecord()}
            onPickAdd={() => page.pickFromAdd()}
            onCancel={() => page.hideSelectPopup()}
          />
        </Overlay>
      ) : null}
      {data.showAddPopup ? (
        <Overlay onTap={() => page.hidePopups()} bottom>
          <AddPersonSheet
            showRegion={false}
            saveLabel="确定"
            initialData={data.formData}
            onChanged={(d) => page.setFormData(d)}
            onSave={() => page.confirmAdd()}
            close={() => page.hidePopups()}
          />
        </Overlay>
      ) : null}
      {data.showLoginTip ? (
        <Overlay onTap={() => page.hideLoginTip()}>
          <Column
            role="dialog"
            aria-modal="true"
            aria-label={ClientText.t("提示")}
            gap={40}
            pad={40}
            style={{
              width: du(580),
              background: ColorRoles.surface.card,
              borderRadius: du(24),
              boxSizing: "border-box",
              textAlign: "center",
            }}
          >
            <Column gap={24}>
              <Text as="div" size={34} weight={700} color={ColorRoles.text.primary}>
                {ClientText.t("提示")}
              </Text>
              <Text as="div" size={28} color={ColorRoles.text.secondary}>
                {ClientText.t("您当前还未登录，登录后即可使用")}
              </Text>
            </Column>
            <Row align="normal" gap={24}>
              <PlainButton
                onClick={() => page.hideLoginTip()}
                style={dialogButton(DepthPalette.cancelButton, ColorRoles.text.secondary)}
              >
                {ClientText.t("取消")}
              </PlainButton>
              <PlainButton
                onClick={() => void page.toLogin()}
                style={dialogButton(Gradients.darkFill, ColorRoles.text.onDark)}
              >
                {ClientText.t("立即登录")}
              </PlainButton>
            </Row>
          </Column>
        </Overlay>
      ) : null}
    </Column>
  );
}

/**
 * The shared look of the login dialog's two buttons. `background` goes straight into the CSS
 * shorthand, so it can be a plain colour, as for cancel, or a gradient, as for login.
 */
function dialogButton(background: string, color: string): CSSProperties {
  // `flex: 1` gives both buttons the same width, and a radius of 44 on a height of 88 makes the
  // ends fully round.
  return {
    flex: 1,
    height: du(88),
    borderRadius: du(44),
    background,
    color,
    fontSize: sp(30),
    textAlign: "center",
  };
}

/** A dim layer over the page; a tap that no control takes runs `onTap`. */
function Overlay({ children, onTap, bottom = false }: { children: ReactNode; onTap: () => void; bottom?: boolean }) {
  // The dialog host gets the same handler that a tap on the dim layer runs, so both ways of
  // leaving have the same effect. As this is a hook, an overlay is registered by being mounted;
  // callers therefore render it conditionally and don't merely hide it.
  useSheetEntry(onTap);
  // `inset: 0` is measured from the nearest positioned ancestor, here the page's root column, so
  // the layer covers the page and not necessarily the window. `bottom` sets the two sheets on the
  // lower edge; the login dialog leaves it out and is centred.
  return (
    <Centre
      role="presentation"
      onClick={onTap}
      align={bottom ? "flex-end" : "center"}
      style={{ position: "absolute", inset: 0, zIndex: 20, background: withOpacity(ColorRoles.surface.dark, 0.4) }}
    >
      {children}
    </Centre>
  );
}

/**
 * Shows the chosen person with both calendar dates and the four pillars. The chip runs `onSwitch`,
 * which the page binds to the same `addUserInfo` as the dashed button shown while nobody is
 * chosen, so a first choice and a change take one path.
 */
function PersonCard({ person, onSwitch }: { person: BaziCardData; onSwitch: () => void }) {
  // The lunar date that came with the person wins; only an empty one is worked out from the birth
  // time. The result can still be "" when that time cannot be read, so the lunar line below has to
  // cope with an empty date.
  const lunar = person.lunarDate === "" ? convertToLunar(person.birthTime) : person.lunarDate;
  // Sex 1 is shown as 男 and any other number as 女, the same rule `consultPersonMap` applies for
  // the chat, so card and chat agree. The name is shortened for display alone; `person` keeps it
  // in full.
  return (
    <Column
      as="section"
      data-testid="person-card"
      aria-label={ClientText.t("命主信息")}
      gap={16}
      style={{ background: Gradients.darkFill, borderRadius: du(24), padding: du(28), color: ColorRoles.text.onDark }}
    >
      <Row justify="space-between">
        <Text as="div" size={32} weight={700}>
          {ClientText.aside(StringUtils.truncateName(person.name), ClientText.t(person.gender === 1 ? "男" : "女"))}
        </Text>
        <SwitchChip onTap={onSwitch} />
      </Row>
      <Row gap={16}>
        <Column grow style={textStyle({ size: 24, lineHeight: 1.6 })}>
          <div>{ClientText.displayDateLine("公历", person.birthTime)}</div>
          <div>{ClientText.displayDateLine("农历", lunar)}</div>
        </Column>
        <PillarBox stems={pillarMap(person.tianGan)} branches={pillarMap(person.diZhi)} />
      </Row>
    </Column>
  );
}

/**
 * Sets the stems in one row above the branches in another. Both rows run through `PILLAR_KEYS`, so
 * each column is one pillar, in the order year, month, day, time.
 */
function PillarBox({
  stems,
  branches,
}: {
  /**
   * Both maps come from `pillarMap`, which fills a missing value with "". The type here allows any
   * string key, so the lookups below carry a fallback of their own.
   */
  stems: Readonly<Record<string, string>>;
  branches: Readonly<Record<string, string>>;
}) {
  // The colour is looked up from the character as stored, before `display` prepares it for the
  // screen, so it does not depend on the language shown. The fixed width keeps stem and branch
  // aligned, and a blank cell still holds its column.
  const cell = (ch: string, key: string) => (
    <Text
      as="div"
      key={key}
      size={30}
      weight={700}
      color={WuxingColors.getColorByChar(ch)}
      style={{ width: du(48), textAlign: "center" }}
    >
      {ClientText.display(ch)}
    </Text>
  );
  // `flexShrink: 0` keeps the box at full width beside the dates, so on a narrow screen the date
  // column gives way. With only three stems the fourth cell is blank, and the branch below it
  // stays in place.
  return (
    <div
      data-testid="pillar-box"
      style={{ background: ColorRoles.surface.warmCard, borderRadius: du(16), padding: du(12), flexShrink: 0 }}
    >
      <Row align="normal">{PILLAR_KEYS.map((k) => cell(stems[k] ?? "", "s" + k))}</Row>
      <Row align="normal">{PILLAR_KEYS.map((k) => cell(branches[k] ?? "", "b" + k))}</Row>
    </div>
  );
}

/**
 * Makes one button for each entry of `CONSULT_OPTIONS`, in list order. The whole option is handed
 * to `onSelect`; what a topic needs before it opens is decided in `selectConsultType`.
 */
function TopicGrid({ onSelect }: { onSelect: (o: ConsultOption) => void }) {
  // Three tiles of 208 with two gaps of 30 take 3 × 208 + 2 × 30 = 684 units, so a row holds three
  // tiles if it is at least that wide. Widening a tile or the gap can push the third onto the next
  // row.
  return (
    <Row align="normal" wrap data-testid="topic-grid" style={{ columnGap: du(30), rowGap: du(24) }}>
      {CONSULT_OPTIONS.map((o, i) => {
        // The look follows the position, not the topic: indexes 0 to 2 get the dark fill and
        // gradient text. Reordering the options moves the look to other topics.
        const dark = i < 3;
        // The last option takes a full row, with its icon and label side by side instead of
        // stacked. With seven options that is index 6, below two full rows of three; one option
        // more would leave a single small tile in the row above it.
        const wide = i === CONSULT_OPTIONS.length - 1;
        // The category id is the React key, so it must be unique among the options. The label gets
        // either a gradient or a plain colour, not both, which is why one prop or the other is
        // spread in.
        return (
          <Centre
            as="button"
            plain
            column={!wide}
            gap={16}
            key={o.categoryId}
            onClick={() => onSelect(o)}
            style={{
              width: wide ? "100%" : du(208),
              height: du(200),
              borderRadius: du(24),
              background: dark
                ? Gradients.darkFill
                : `linear-gradient(180deg, ${DepthPalette.idleStart}, ${DepthPalette.suggestEnd})`,
            }}
          >
            <img src={asset(o.icon)} alt="" style={{ width: du(80), height: du(80) }} />
            <Text
              variant="songBold"
              size={30}
              {...(dark ? { gradient: Gradients.accent() } : { color: DepthPalette.text })}
            >
              {ClientText.t(o.title)}
            </Text>
          </Centre>
        );
      })}
    </Row>
  );
}
