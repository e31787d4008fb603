// The chart display settings: palace and centre-panel switches with their previews, the quick-time
// buttons, the default chart mode and the san-fang style. Each change hands the whole set over.

import { type ReactNode, useEffect, useState } from "react";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Column, columnStyle, PageFrame, Row, rowStyle, Scroller, Text } from "../../components/common/layout";
import { TitleBar } from "../../components/common/nav_bars";
import { PalaceBasicPreview, TransformationLegend } from "../../components/ziwei/palace_basic_preview";
import { PalaceItemPreview } from "../../components/ziwei/palace_item_preview";
import { ZiweiPageColors } from "../../components/ziwei/ziwei_palette";
import { afterFrame } from "../../hooks/use_app_resumed";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { useContainer } from "../../providers/provider_scope";
import { useZiweiNotifier } from "../../providers/ziwei/ziwei_scope";
import { ziweiSettingsOwner } from "../../providers/ziwei/ziwei_settings_owner";
import { useAppNavigator } from "../../routes/app_navigator";
import {
  BASIC_SWITCHES,
  PALACE_SWITCHES,
  PAN_OPTIONS,
  QUICK_TIMES,
  SANFANG_OPTIONS,
  type SettingSet,
  settingSetOf,
  toggleQuickTime,
} from "./ziwei_setting_model";

/**
 * The page edits a local copy of one SettingSet. While loading, that copy follows the notifier;
 * once loading has finished, the page stops listening and its own state is what the controls and
 * previews are drawn from. Each control builds a complete next set and passes it to `change`,
 * which redraws the page and hands the same object to the notifier. A new control should go
 * through `change` as well, since that is where edits made before loading has finished are turned
 * away.
 */
export function ZiweiSettingPage() {
  const T = useClientText();
  const nav = useAppNavigator();
  const notifier = useZiweiNotifier();
  const container = useContainer();
  // The promise awaited below can't be cancelled, so its callback asks this ref whether there is
  // still a page to update.
  const mounted = useMountedRef();
  // The initialiser is passed as a function, so the starting set is built once rather than on each
  // render.
  const [set, setSet] = useState<SettingSet>(() => settingSetOf(null));
  // Until the saved settings are in (this device's copy, then the server's, as the chart screen
  // loads them), the page shows what has come and takes no change: a change writes the whole set,
  // and would write defaults over what was saved.
  const [loaded, setLoaded] = useState(false);

  // Subscribe first, then read, then wait for the load: in this order a notification that comes
  // before the first frame is still heard, and settings already held when the page opens are
  // picked up without one.
  useEffect(() => {
    // This flag belongs to one run of the effect. It turns true on load or on cleanup, and from
    // then on `follow` changes nothing, even if the frame callback comes after the page has
    // closed.
    let done = false;
    const follow = () => {
      if (mounted.current && !done) setSet(settingSetOf(notifier.getCurrentSettings()));
    };
    const unfollow = notifier.addListener(follow);
    afterFrame(() => {
      // Reads what the notifier holds at this moment, because settings that arrived before the
      // subscription would not be announced to it again.
      follow();
      void notifier.whenPalaceSettingsLoaded(ziweiSettingsOwner(container)).then(() => {
        // Released before the mounted check, so the listener goes even when the page has closed
        // meanwhile. The cleanup calls `unfollow` too, so it has to tolerate a second call.
        unfollow();
        if (!mounted.current) return;
        // A last read once loading is complete. With the listener gone, no later notification
        // would bring this state into the page.
        setSet(settingSetOf(notifier.getCurrentSettings()));
        done = true;
        // Set together with the final settings, so the controls unlock on the loaded values and
        // the first edit is built from them.
        setLoaded(true);
      });
    });
    return () => {
      done = true;
      unfollow();
    };
  }, [notifier, mounted, container]);

  // `next` must be a complete set, because it replaces both the page state and what the notifier
  // is given. Callers spread the old one: turning on palace switch k passes `{ ...set, palace: {
  // ...set.palace, [k]: true } }`, which keeps the other palace switches, the centre panel and the
  // styles. Leaving out the inner spread would drop every other palace switch.
  const change = (next: SettingSet) => {
    if (!loaded) return;
    // The page no longer listens to the notifier by now, so without this line the pressed control
    // and the preview would stay as they were.
    setSet(next);
    // Not awaited: the page shows the new choice at once, whatever time the update takes.
    void notifier.updatePalaceSettings(next);
  };

  // Shared by the font, quick-time, chart mode and san-fang choices. The untranslated label
  // doubles as the React key, so labels within one row have to differ. The button holds no state:
  // `selected` is worked out from `set` on each render.
  const option = (selected: boolean, label: string, onClick: () => void) => (
    <PlainButton
      key={label}
      aria-pressed={selected}
      onClick={onClick}
      style={{
        padding: `${du(8)} ${du(16)}`,
        borderRadius: du(8),
        fontSize: sp(24),
        background: selected ? ColorRoles.surface.accent : ZiweiPageColors.subjectCard,
        color: selected ? ZiweiPageColors.onChosen : ColorRoles.text.primary,
      }}
    >
      {T.t(label)}
    </PlainButton>
  );

  // The `loaded` flag shows up twice here: as `aria-busy` on the scroller and as `disabled` on the
  // fieldset, which switches off the native form controls inside it. The check in `change` stands
  // behind both.
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <TitleBar title={T.t("排盘设置")} onBack={() => nav.pop()} />
      <Scroller
        aria-busy={!loaded}
        pad={24}
        style={{
          minHeight: 0,
          background: ZiweiPageColors.boardFadeEnd,
          borderRadius: `${du(32)} ${du(32)} 0 0`,
        }}
      >
        {/* the sections' space falls under the last one too */}
        <fieldset
          disabled={!loaded}
          style={columnStyle({ gap: 32, pad: [0, 0, 32] }, { border: "none", margin: 0, minWidth: 0 })}
        >
          <Section title="字体设置">
            {option(true, "默认字体", () => {
              // This option is drawn as selected whatever the set holds, so a press writes only
              // when a different font is stored; with "default" already there, nothing is sent.
              if (set.fontFamily !== "default") change({ ...set, fontFamily: "default" });
            })}
          </Section>
          <Section
            title="十二宫显示设置"
            aside={
              <SamplePicture label="预览">
                <PalaceItemPreview settings={set.palace} fontFamily={set.fontFamily} />
              </SamplePicture>
            }
            caption="预览"
          >
            {PALACE_SWITCHES.map(([k, label]) => (
              <SwitchRow
                key={k}
                label={label}
                on={set.palace[k] === true}
                onChange={(v) => change({ ...set, palace: { ...set.palace, [k]: v } })}
              />
            ))}
          </Section>
          <Section
            title="中宫显示设置"
            aside={
              <>
                <SamplePicture label="显示">
                  <div style={{ width: du(240), height: du(360) }}>
                    <PalaceBasicPreview settings={set.basic} fontFamily={set.fontFamily} />
                  </div>
                </SamplePicture>
                {set.basic.mutagen === true && <TransformationLegend />}
              </>
            }
            caption="显示"
          >
            {BASIC_SWITCHES.map(([k, label]) => (
              <SwitchRow
                key={k}
                label={label}
                on={set.basic[k] === true}
                onChange={(v) => change({ ...set, basic: { ...set.basic, [k]: v } })}
              />
            ))}
            <OptionRow title="快捷时间">
              {QUICK_TIMES.map(([k, label]) =>
                option(set.basic[k] === k, label, () => change(toggleQuickTime(set, k))),
              )}
            </OptionRow>
          </Section>
          <Section
            title="其他设置"
            aside={
              <>
                <img
                  src={asset(
                    set.sanfangsizheng === "lines" ? "assets/images/ziwei/line.png" : "assets/images/ziwei/color.png",
                  )}
                  alt={T.t(set.sanfangsizheng === "lines" ? "线条连接" : "色块标记")}
                  style={{ width: du(200), height: du(200) }}
                />
                <fieldset
                  aria-label={T.t("默认进入盘面")}
                  style={rowStyle({ align: "normal", gap: 4 }, { border: "none", margin: 0, padding: 0 })}
                >
                  {PAN_OPTIONS.map(([v, label]) => (
                    <PlainButton
                      key={v}
                      aria-pressed={set.defaultPan === v}
                      onClick={() => change({ ...set, defaultPan: v })}
                      style={{
                        padding: `${du(6)} ${du(12)}`,
                        borderRadius: du(24),
                        fontSize: sp(22),
                        background: set.defaultPan === v ? ZiweiPageColors.modePill : "transparent",
                        color: ColorRoles.text.primary,
                      }}
                    >
                      {T.t(label)}
                    </PlainButton>
                  ))}
                </fieldset>
              </>
            }
          >
            <OptionRow title="默认进入盘面">
              {PAN_OPTIONS.map(([v, label]) =>
                option(set.defaultPan === v, label, () => change({ ...set, defaultPan: v })),
              )}
            </OptionRow>
            <OptionRow title="三方四正显示">
              {SANFANG_OPTIONS.map(([v, label]) =>
                option(set.sanfangsizheng === v, label, () => change({ ...set, sanfangsizheng: v })),
              )}
            </OptionRow>
          </Section>
        </fieldset>
      </Scroller>
    </PageFrame>
  );
}

/** A titled row of option buttons. */
function OptionRow({ title, children }: { title: string; children: ReactNode }) {
  // The fieldset has no legend, so its group name comes from `aria-label`, using the same
  // translated title that is shown.
  const T = useClientText();
  // Its space above is its own: it follows switch rows, which sit flush, and a section's block flow,
  // whose font setting is a lone button that a column would stretch.
  return (
    <fieldset
      aria-label={T.t(title)}
      style={rowStyle({ gap: 8, wrap: true }, { border: "none", margin: `${du(12)} 0 0`, padding: 0, minWidth: 0 })}
    >
      {/* the title kept whole; the options move below it together when the row is short */}
      <span style={{ fontSize: sp(24), flex: "1 0 auto", whiteSpace: "nowrap" }}>{T.t(title)}</span>
      <Row as="span" align="normal" wrap gap={8} style={{ minWidth: 0 }}>
        {children}
      </Row>
    </fieldset>
  );
}

/**
 * Body and aside share the row 3 to 2, so after the gap the body gets about three fifths of the
 * width. Without an aside the body is the row's one child and fills it. The caption is drawn
 * inside the aside column, so a caption given without an aside doesn't appear.
 */
function Section(p: { title: string; children: ReactNode; aside?: ReactNode; caption?: string }) {
  const T = useClientText();
  return (
    <Column as="section" aria-label={ZiweiText.display(p.title)} gap={12}>
      <Text as="h2" size={26} color={ColorRoles.text.hint}>
        {ZiweiText.display(p.title)}
      </Text>
      <Row align="stretch" gap={16} pad={24} style={{ background: ColorRoles.surface.card, borderRadius: du(16) }}>
        <div style={{ flex: 3, minWidth: 0 }}>{p.children}</div>
        {p.aside && (
          <Column align="center" gap={8} style={{ flex: 2 }}>
            {p.aside}
            {p.caption && (
              <Text size={22} color={ColorRoles.text.hint}>
                {T.t(p.caption)}
              </Text>
            )}
          </Column>
        )}
      </Row>
    </Column>
  );
}

/**
 * A sample drawing at a fraction of the board's size: a picture of what the switches change, read
 * as one image (its texts are too small to be read one by one, and none of them is a control).
 */
function SamplePicture({ label, children }: { label: string; children: ReactNode }) {
  // `inert` keeps focus and clicks out of the drawing. It sits on the inner div because on the
  // outer one it would hide the labelled image itself from assistive technology.
  const T = useClientText();
  return (
    <div role="img" aria-label={T.t(label)}>
      <div inert>{children}</div>
    </div>
  );
}

/**
 * A controlled switch: it reports the opposite of `on` and moves when the parent passes the new
 * value back. Callers compare with `=== true`, so a setting that is absent shows as off and its
 * first press writes true. The knob is 32 wide in a 72 track with an inset of 4: off it starts at
 * 4, on it starts at 36 and ends at 68, leaving 4 on the right.
 */
function SwitchRow(p: { label: string; on: boolean; onChange: (v: boolean) => void }) {
  const label = ZiweiText.display(p.label);
  return (
    <Row justify="space-between" pad={[10, 0]}>
      <Text size={24}>{label}</Text>
      <PlainButton
        role="switch"
        aria-checked={p.on}
        aria-label={label}
        onClick={() => p.onChange(!p.on)}
        style={{
          width: du(72),
          height: du(40),
          borderRadius: du(20),
          background: p.on ? ZiweiPageColors.switchOn : ZiweiPageColors.switchOff,
          position: "relative",
        }}
      >
        <span
          style={{
            position: "absolute",
            top: du(4),
            left: p.on ? du(36) : du(4),
            width: du(32),
            height: du(32),
            borderRadius: "50%",
            background: ColorRoles.surface.card,
          }}
        />
      </PlainButton>
    </Row>
  );
}
