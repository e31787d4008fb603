/*
 * Draws the working area of the casting methods and turns taps into calls on the page state. The
 * panels read line values and flags from `data` and keep no copy, so a tap becomes visible when
 * new `data` arrives. Local state is limited to animation time and measured height. Sizes are
 * design units, 750 to the frame's width, and measured pixels are divided by designUnit before
 * they are compared with them. An area that has not been measured counts as infinitely high, so
 * whoever uses the height needs a finite fallback.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { guaNameOf, LINE_CODES, LINE_NAMES, lineTypeName } from "../../../domain/services/liuyao/hexagram_names";
import { asset } from "../../components/common/asset";
import { Centre, Column, Row, Text, textStyle } from "../../components/common/layout";
import {
  COIN_SPIN_MS,
  coinTurn,
  formatTimeGuaDateTime,
  INTERACTION_CARD_HEIGHT,
  interactionPanelBottomSpace,
  MANUAL_MENU_HEIGHT,
  manualPickerTop,
  spinningFace,
} from "./liuyao_cast_model";
import { FullGuaName, LineName, LineRows } from "./liuyao_line_rows";
import type { LiuyaoPageData, LiuyaoPageState } from "./liuyao_page_state";
import { LiuyaoColors } from "./liuyao_palette";
import { BODY_LEADING, Chevron } from "./liuyao_style";

// The method panels of the casting page: coins, manual entry, time and numbers.

/** One design unit in pixels: the phone frame's width / 750. */
export function designUnit(el: Element | null): number {
  // A width of 0 counts as missing, because || passes over it. An element outside a frame, or in
  // one without layout yet, falls back to the window's width and at last to 750, which makes the
  // unit 1. The result is therefore not 0 and can be divided by. A frame 375 pixels wide gives
  // 0.5.
  const frame = el?.closest(".phone-frame") as HTMLElement | null;
  return (frame?.clientWidth || globalThis.innerWidth || 750) / 750;
}

/** The height of an element in design units, kept current. */
function useDesignHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  // The effect runs once and observes the element it finds then, so the ref must sit on an element
  // that stays mounted. Both users put it on an outer box of height 100%, so that the heights they
  // compute from the result do not feed back into the measurement.
  const ref = useRef<HTMLDivElement>(null);
  // Infinity means not measured. The first render sees it, and it stays where ResizeObserver does
  // not exist. ManualPanel then works with 600 units, and interactionPanelBottomSpace gives 170.
  const [height, setHeight] = useState(Number.POSITIVE_INFINITY);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      // The unit is read again at each measurement, since the frame's width can change with the
      // window. 700 pixels in a frame 375 wide are 700 / 0.5 = 1400 units.
      setHeight(el.clientHeight / designUnit(el));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Measures straight away, without waiting for the observer's first callback.
    measure();
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/** The light card a method panel draws its lines or fields on. */
const panelCard = (padding: string): CSSProperties => ({
  width: "100%",
  boxSizing: "border-box",
  padding,
  background: LiuyaoColors.cardFill,
  border: `0.5px solid ${LiuyaoColors.cardBorder}`,
  borderRadius: du(20),
});

/**
 * Shared by the coin and manual panels. The first lets the card grow into the free room; the
 * second adds a computed height, because its menu's position depends on that number.
 */
const linesCard = panelCard(`${du(24)} ${du(28)}`);

// --- coins ---------------------------------------------------------------------------------------

/** The spin value 0–1 of a 720 ms turn while the coins spin; 0 at rest. */
function useSpin(spinning: boolean): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!spinning) {
      // Resting coins are drawn at the start of a turn, not at the angle where the last frame left
      // them.
      setT(0);
      return;
    }
    // Each tick overwrites this with the id of the next request, so the cleanup cancels the one
    // still pending. With the first id alone the loop would run on after the spin had ended.
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // The remainder begins a new turn every 720 ms. 900 ms after the start it is 180, so t is
      // 0.25, the point where spinningFace goes from front to back.
      setT(((now - start) % COIN_SPIN_MS) / COIN_SPIN_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [spinning]);
  return t;
}

/**
 * One image element serves both faces by swapping its source. During a spin the swap falls at t
 * 0.25 and 0.75, when the coin stands edge-on and the change cannot be seen. At t 0.5 the back is
 * turned by π + π, a full revolution, so its picture is not mirrored.
 */
function Coin({ front, t }: { front: boolean; t: number }) {
  return (
    <img
      src={asset(front ? "assets/images/liuyao_coin_front.png" : "assets/images/liuyao_coin_back.png")}
      alt=""
      style={{
        width: du(150),
        height: du(150),
        objectFit: "contain",
        transform: `perspective(1000px) rotateY(${coinTurn(t, front)}rad)`,
      }}
    />
  );
}

/**
 * The same button takes the tap that starts a toss and the tap that ends it; its label follows
 * coinSpinning. The lower row is 166 units high with coins and with the name, so the lines card
 * above keeps its height when one replaces the other.
 */
export function CoinPanel({ page, data }: { page: LiuyaoPageState; data: LiuyaoPageData }) {
  // The three coins share one t, so they turn together and show the same face while spinning. The
  // toss's own faces, coinFaces, are used at rest.
  const t = useSpin(data.coinSpinning);
  // guaNameOf is called only when this holds, so it gets no null line. The name also takes the
  // button's place, which means no seventh toss can be started from here.
  const done = !data.coinLines.includes(null);
  return (
    <Column gap={20} style={{ height: "100%" }}>
      <Column grow justify="space-between" style={linesCard}>
        <LineRows lines={data.coinLines} />
      </Column>
      <Row justify="center" style={{ height: du(166), flex: "none" }}>
        {done ? (
          <FullGuaName name={guaNameOf(data.coinLines)} />
        ) : (
          <Centre
            as="button"
            plain
            gap={20}
            aria-label={ClientText.t(
              data.coinSpinning ? "再次点击铜钱固定本爻" : "点击铜钱开始掷爻，两次（开始+结束）为一爻",
            )}
            onClick={() => page.handleCoinTap()}
            style={{ width: "100%", height: "100%" }}
          >
            {[0, 1, 2].map((i) => (
              <Coin key={i} front={data.coinSpinning ? spinningFace(t) : data.coinFaces[i]!} t={t} />
            ))}
          </Centre>
        )}
      </Row>
    </Column>
  );
}

// --- manual entry --------------------------------------------------------------------------------

function DashedBox({ placeholder }: { placeholder: string }) {
  // A CSS dashed border leaves the lengths of dash and gap to the browser, so the outline is an
  // SVG rectangle. Its viewBox repeats the box's 208 by 40 and its radius the box's 12; change
  // them together. The stroke is centred on the edge, so half of it lies outside the viewBox, and
  // visible overflow keeps that half from being cut off.
  return (
    <Row
      as="span"
      justify="center"
      gap={8}
      style={{
        width: du(208),
        height: du(40),
        boxSizing: "border-box",
        background: ColorRoles.surface.warmCard,
        borderRadius: du(12),
        position: "relative",
      }}
    >
      {/* A dash of 18 and a gap of 14 units along the rounded outline. */}
      <svg
        viewBox="0 0 208 40"
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", overflow: "visible" }}
      >
        <rect
          x="0"
          y="0"
          width="208"
          height="40"
          rx="12"
          fill="none"
          stroke={LiuyaoColors.dashedBox}
          strokeWidth="1"
          strokeDasharray="18 14"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
      <Text size={22} color={LiuyaoColors.hint} weight={400} lineHeight={1}>
        {placeholder}
      </Text>
      <Chevron color={LiuyaoColors.hint} size={18} direction="down" />
    </Row>
  );
}

function ManualPlaceholderRow({ lineNumber, placeholder }: { lineNumber: number; placeholder: string }) {
  return (
    <Row as="span" gap={20} pad={[0, 32, 0, 0]}>
      <LineName lineNumber={lineNumber} />
      <DashedBox placeholder={placeholder} />
      {/* Room on the right as wide as a set line's moving dot. */}
      <Text size={24} color={LiuyaoColors.hint} weight={400} lineHeight={BODY_LEADING} style={{ width: du(82) }}>
        {ClientText.t("待定")}
      </Text>
    </Row>
  );
}

/**
 * Codes 1 and 3 are solid, 2 and 4 broken; 3 and 4 are the moving ones and take the other colour.
 * A broken line is two bars of 58 pushed to the ends of 144 units, which leaves a gap of 28.
 */
function OptionBar({ value }: { value: number }) {
  const color = value === 3 || value === 4 ? LiuyaoColors.movingLine : LiuyaoColors.stillLine;
  const solid = value === 1 || value === 3;
  const bar = (w: number) => <span style={{ width: du(w), height: du(20), borderRadius: du(6), background: color }} />;
  return (
    <Row as="span" align="normal" justify="space-between" style={{ width: du(144) }}>
      {solid ? (
        bar(144)
      ) : (
        <>
          {bar(58)}
          {bar(58)}
        </>
      )}
    </Row>
  );
}

/**
 * The height must stay the constant that manualPickerTop subtracts from the area, or the menu
 * would run past the bottom for the low lines. Choosing an option only calls the page state; the
 * highlight follows manualLines.
 */
function ManualMenu({ page, data, lineNumber }: { page: LiuyaoPageState; data: LiuyaoPageData; lineNumber: number }) {
  return (
    <Column
      role="menu"
      aria-label={ClientText.display(LINE_NAMES[lineNumber - 1]!)}
      justify="space-between"
      pad={12}
      style={{
        width: du(386),
        height: du(MANUAL_MENU_HEIGHT),
        boxSizing: "border-box",
        background: ColorRoles.surface.warmCard,
        border: `1px solid ${LiuyaoColors.fieldBorder}`,
        borderRadius: du(20),
        boxShadow: `0 ${du(8)} ${du(18)} ${withOpacity(LiuyaoColors.menuShadow, 0.13)}`,
      }}
    >
      {LINE_CODES.map((v) => {
        const selected = data.manualLines[lineNumber - 1] === v;
        // Moving options get heavier text and a badge. The badge's 36-unit column is there for
        // still options too, left empty, so that bars and names line up from row to row.
        const moving = v === 3 || v === 4;
        return (
          <Row
            as="button"
            plain
            gap={20}
            key={v}
            role="menuitemradio"
            aria-checked={selected}
            aria-label={ClientText.display(lineTypeName(v))}
            onClick={() => page.chooseManualLine(lineNumber, v)}
            pad={[0, 24]}
            style={{
              height: du(76),
              borderRadius: du(16),
              background: selected ? LiuyaoColors.field : "none",
            }}
          >
            <OptionBar value={v} />
            <Text
              size={24}
              color={moving ? LiuyaoColors.movingText : LiuyaoColors.lineText}
              weight={moving ? 600 : 400}
              lineHeight={BODY_LEADING}
              style={{ width: du(68) }}
            >
              {ClientText.display(lineTypeName(v))}
            </Text>
            <Row as="span" align="normal" style={{ width: du(36) }}>
              {moving && (
                <Centre
                  as="span"
                  style={textStyle(
                    { size: 20, color: ColorRoles.text.inverse, weight: 900, lineHeight: 1 },
                    { width: du(36), height: du(36), borderRadius: "50%", background: LiuyaoColors.movingBadge },
                  )}
                >
                  {ClientText.t("动")}
                </Centre>
              )}
            </Row>
          </Row>
        );
      })}
    </Column>
  );
}

/**
 * The menu is placed absolutely in the outer box, so opening it pushes neither the lines nor the
 * name. It depends on manualPickerLine alone and therefore opens for a line that already has a
 * value as well as for an unset one.
 */
export function ManualPanel({ page, data }: { page: LiuyaoPageState; data: LiuyaoPageData }) {
  const [areaRef, available] = useDesignHeight();
  const finite = Number.isFinite(available) ? available : 600;
  const cardHeight = Math.max(0, finite - 166 - 20);
  const done = !data.manualLines.includes(null);
  const placeholder = ClientText.t("请点击选择");
  const open = data.manualPickerLine;
  return (
    <div ref={areaRef} style={{ position: "relative", height: "100%" }}>
      <Column gap={20}>
        <Column justify="space-between" style={{ ...linesCard, height: du(cardHeight) }}>
          <LineRows
            lines={data.manualLines}
            onTap={(n) => page.toggleManualPicker(n)}
            placeholder={placeholder}
            renderPlaceholder={(n) => <ManualPlaceholderRow lineNumber={n} placeholder={placeholder} />}
          />
        </Column>
        <Row style={{ height: du(166) }}>{done && <FullGuaName name={guaNameOf(data.manualLines)} />}</Row>
      </Column>
      {open != null && (
        <div
          style={{ position: "absolute", left: du(205), top: du(manualPickerTop(open, cardHeight, finite)), zIndex: 5 }}
        >
          <ManualMenu page={page} data={data} lineNumber={open} />
        </div>
      )}
    </div>
  );
}

// --- time and numbers ----------------------------------------------------------------------------

/** The card of the time and number panels; it keeps its height however little room is left. */
const interactionCard: CSSProperties = {
  ...panelCard(`${du(28)} ${du(40)}`),
  height: du(INTERACTION_CARD_HEIGHT),
  flex: "none",
};

/** The time and number panels: their card, and below it the room the area leaves, at most 170 units. */
export function InteractionFrame({
  children,
  gap,
  style,
}: {
  children: ReactNode;
  /** The space between the card's rows, in design units. */
  gap: number;
  /**
   * Spread after the card's own style, so it wins over it. The room below is still worked out from
   * INTERACTION_CARD_HEIGHT, so a different height given here would not be counted.
   */
  style?: CSSProperties;
}) {
  // An area of 560 units leaves 560 - 406 - 20 = 134 below the card. 700 would leave 274, which is
  // held to 170, and 420 leaves 0.
  const [ref, available] = useDesignHeight();
  return (
    <Column ref={ref} gap={20} style={{ height: "100%" }}>
      <Column gap={gap} style={{ ...interactionCard, ...style }}>
        {children}
      </Column>
      <div style={{ height: du(interactionPanelBottomSpace(available)), flex: "none" }} />
    </Column>
  );
}

function ClockIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The date is displayed only under timeGuaPicked, the flag canSubmit also tests, so a moment that
 * has not been picked does not look like a choice. The text names the two-hour period in place of
 * hour and minute: 08:40 reads 辰时, since floor((8 - 1) / 2) is 3.
 */
export function TimePanel({ data, onPick }: { data: LiuyaoPageData; onPick: () => void }) {
  const picked = data.timeGuaPicked;
  return (
    <InteractionFrame gap={28}>
      <Text size={30} color={ColorRoles.text.primary} weight={500} lineHeight={1.25}>
        {ClientText.t("选择起卦时间")}
      </Text>
      <Row
        as="button"
        plain
        onClick={onPick}
        gap={16}
        pad={[0, 24]}
        style={{
          height: du(88),
          borderRadius: du(20),
          background: picked ? LiuyaoColors.timeBox : LiuyaoColors.field,
        }}
      >
        <ClockIcon color={LiuyaoColors.controlIcon} size={30} />
        <Row as="span" grow>
          <Text
            size={28}
            color={picked ? ColorRoles.text.primary : LiuyaoColors.unpickedTime}
            weight={400}
            lineHeight={1.2}
            style={{
              flex: 1,
              textAlign: "left",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {picked ? formatTimeGuaDateTime(data.timeGuaDateTime) : ClientText.t("请选择起卦时间")}
          </Text>
          <Chevron color={LiuyaoColors.hint} size={32} direction="right" />
        </Row>
      </Row>
    </InteractionFrame>
  );
}
