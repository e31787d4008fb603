/*
 * Draws what lies over the video: a title bar, three round buttons, a seek bar and the speed and
 * quality menus. The components hold no state; they draw from the page's fields and call the
 * page's methods on a tap. Position, duration and the playing flag are read from page.player while
 * rendering, so they are only as fresh as the last render. The speed and quality buttons toggle
 * panel through the page, and PlayerMenu draws whichever menu panel then names.
 */
import type { CSSProperties, MouseEvent } from "react";
import { ColorRoles, withOpacity } from "../../../../core/theme/app_theme";
import { PlainButton } from "../../../components/common/buttons";
import { Centre, Row, Text } from "../../../components/common/layout";
import { useClientText } from "../../../hooks/use_client_text";
import { Glyph, type GlyphName } from "../course_icons";
import type { PlayerPageFields, PlayerPageState } from "../video_player_page_state";
import { formatPlayerDuration, PLAYBACK_SPEEDS, seekBarValue, speedLabel } from "../video_player_rules";

// The controls laid over the playing video: the title bar, the play buttons, the seek bar and the
// speed and quality menus.

const white = ColorRoles.text.inverse;
/**
 * alpha is a fraction, as in shade(0.6) for the bars' gradients. This has to stand above listBox,
 * which calls it while the module loads; a const used before its line would throw.
 */
export const shade = (alpha: number) => withOpacity(ColorRoles.surface.dark, alpha);

/**
 * Put on the containers, not on the buttons: a click runs the button's own handler first, then
 * bubbles up to here and ends, so it does not also count as a click on whatever surrounds the
 * controls. Clicks between the containers still pass through.
 */
const stop = (e: MouseEvent) => e.stopPropagation();
/**
 * The base of both menus, each of which adds its own width. Its zIndex of 3 lifts a menu over the
 * bars, which have 2. React writes the bare lengths as pixels, so right: 16 means 16px.
 */
const listBox: CSSProperties = {
  position: "absolute",
  right: 16,
  bottom: 80,
  background: shade(0.8),
  borderRadius: 8,
  overflow: "hidden",
  zIndex: 3,
};
/**
 * The first row has the top rule too. The rows have square corners themselves and are clipped to
 * the menu's rounded ones by the overflow in listBox.
 */
const listRow = (selected: boolean): CSSProperties => ({
  width: "100%",
  padding: "10px 14px",
  fontSize: 14,
  color: selected ? ColorRoles.text.accent : white,
  borderTop: `1px solid ${withOpacity(ColorRoles.text.inverse, 0.1)}`,
});

/**
 * The button shows only a glyph, so label is what gives it an accessible name. The round backing
 * comes from style: the play button passes 64 by 64 with a radius of 32, while the skip buttons
 * pass none and show the bare glyph.
 */
function RoundButton({
  label,
  glyph,
  onClick,
  style,
}: {
  label: string;
  glyph: GlyphName;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <Centre as="button" plain aria-label={label} onClick={onClick} style={style}>
      <Glyph name={glyph} size="40px" color={white} />
    </Centre>
  );
}

export function PlayerControls({
  page,
  data,
  title,
  onLeave,
}: {
  /**
   * Gives the actions and the player itself; the open panel, the speed and the quality are drawn
   * from data instead.
   */
  page: PlayerPageState;
  data: PlayerPageFields;
  title: string;
  /**
   * Called by the back button in the title bar; the controls themselves do no navigation.
   */
  onLeave: () => void;
}) {
  const ClientText = useClientText();
  // There may be no player. Both times and the slider then stand at 0 and the middle button offers
  // play, but the buttons stay active, so the page's methods can be called in that state too.
  const p = page.player;
  // The two time helpers take different units: formatPlayerDuration gets the position and duration
  // as they are, seekBarValue gets both times 1000, so a position of 30 arrives there as 30000.
  const position = p ? p.position : 0;
  const duration = p ? p.duration : 0;
  // Asked of the player rather than kept in a field here, so icon and label follow what the player
  // reports at each render.
  const playing = !!p && p.isPlaying;
  // One field names the open menu, so the speed and quality menus can't be open together.
  const { panel, speed, currentQuality } = data;
  // The slider works in fractions from 0 to 1, and seekTo is handed such a fraction, not a time:
  // with a duration of 600, a thumb at 0.25 stands for 150 and one step of 0.001 for 0.6. Its
  // value is set from the player's position at each render, so the thumb rests where the player
  // is. The quality button carries the current stream's name and falls back to 清晰度 while there is
  // none.
  return (
    <>
      <Row
        onClick={stop}
        gap="8px"
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: "calc(env(safe-area-inset-top, 0px) + 60px)",
          paddingTop: "env(safe-area-inset-top, 0px)",
          boxSizing: "border-box",
          background: `linear-gradient(${shade(0.6)}, transparent)`,
          padding: "0 12px",
          zIndex: 2,
        }}
      >
        <Centre as="button" plain aria-label={ClientText.t("返回")} onClick={onLeave}>
          <Glyph name="back" size="28px" color={white} />
        </Centre>
        {/* The player is laid out in screen pixels, not design units. */}
        <Text
          variant="songBold"
          color={white}
          style={{ fontSize: 18, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {title}
        </Text>
      </Row>
      <Row onClick={stop} gap="48px" style={{ position: "relative", zIndex: 2 }}>
        <RoundButton label={ClientText.t("后退10秒")} glyph="replay" onClick={() => page.seekBackward()} />
        <RoundButton
          label={ClientText.t(playing ? "暂停" : "播放")}
          glyph={playing ? "pause" : "play"}
          onClick={() => void page.togglePlay()}
          style={{ width: 64, height: 64, borderRadius: 32, background: shade(0.4) }}
        />
        <RoundButton label={ClientText.t("快进10秒")} glyph="forward" onClick={() => page.seekForward()} />
      </Row>
      <div
        onClick={stop}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: "24px 16px calc(env(safe-area-inset-bottom, 0px) + 8px)",
          background: `linear-gradient(transparent, ${shade(0.6)})`,
          zIndex: 2,
        }}
      >
        <Row gap="8px" style={{ fontSize: 14 }}>
          <span data-testid="player-position">{formatPlayerDuration(position)}</span>
          <input
            type="range"
            aria-label={ClientText.t("播放进度")}
            min={0}
            max={1}
            step={0.001}
            value={p ? seekBarValue(position * 1000, duration * 1000) : 0}
            onChange={(e) => page.seekTo(Number(e.target.value))}
            style={{ flex: 1, accentColor: ColorRoles.text.accent }}
          />
          <span data-testid="player-duration">{formatPlayerDuration(duration)}</span>
        </Row>
        <Row align="normal" justify="flex-end" gap="16px" style={{ marginTop: 4, fontSize: 14 }}>
          <PlainButton
            aria-expanded={panel === "speed"}
            onClick={() => page.togglePanel("speed")}
            style={{ color: white, fontSize: 14 }}
          >
            {speedLabel(speed)}
          </PlainButton>
          <PlainButton
            aria-expanded={panel === "quality"}
            onClick={() => page.togglePanel("quality")}
            style={{ color: white, fontSize: 14 }}
          >
            {currentQuality ? ClientText.t(currentQuality.definitionName) : ClientText.t("清晰度")}
          </PlainButton>
        </Row>
      </div>
    </>
  );
}

/** The open speed or quality menu, if one is. */
export function PlayerMenu({ page, data }: { page: PlayerPageState; data: PlayerPageFields }) {
  const ClientText = useClientText();
  const { panel, speed, currentQuality, playInfo } = data;
  // Speeds are compared by value, so a row is ticked only if the current speed equals an entry of
  // PLAYBACK_SPEEDS exactly.
  if (panel === "speed")
    return (
      <div role="menu" aria-label={speedLabel(speed)} onClick={stop} style={{ ...listBox, width: 120 }}>
        {PLAYBACK_SPEEDS.map((s) => (
          <Row
            as="button"
            plain
            justify="space-between"
            key={s}
            role="menuitemradio"
            aria-checked={s === speed}
            onClick={() => void page.selectSpeed(s)}
            style={listRow(s === speed)}
          >
            {speedLabel(s)}
            {s === speed ? <Glyph name="check" size="16px" color={ColorRoles.text.accent} /> : null}
          </Row>
        ))}
      </div>
    );
  // The rows are the streams in playInfo; while that is absent the list is empty and the menu
  // opens without rows.
  if (panel === "quality")
    return (
      <div role="menu" aria-label={ClientText.t("清晰度")} onClick={stop} style={{ ...listBox, width: 150 }}>
        {(playInfo?.playInfoList.playInfo ?? []).map((s, i) => {
          // Compared by code and not by object, so the tick doesn't depend on both being the same
          // instance. With no current quality the right side is undefined, and a stream that has a
          // code stays unticked.
          const selected = s.definition === currentQuality?.definition;
          return (
            <Row
              as="button"
              plain
              justify="space-between"
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; two streams may share a code
              key={`${s.definition}-${i}`}
              role="menuitemradio"
              aria-checked={selected}
              onClick={() => void page.selectQuality(s)}
              style={listRow(selected)}
            >
              {ClientText.t(s.definitionName)}
              {selected ? <Glyph name="check" size="16px" color={ColorRoles.text.accent} /> : null}
            </Row>
          );
        })}
      </div>
    );
  // With no menu open React draws nothing for null, so the parent can place this component without
  // a condition.
  return null;
}
