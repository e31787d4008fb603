/*
 * Draws the bottom sheets in which a filter value is picked, on a shared frame of header,
 * scrolling body and optional footer. Sheets with a single choice report it on the first tap and
 * keep no state. Those with several choices copy the incoming marks into local state when they
 * mount, change only that draft on each tap, and hand it over when the confirm button is pressed.
 * Leaving by the back button therefore drops the draft and the caller's data stays as it was.
 */
import { type ReactNode, useState } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { DarkButton } from "../../../components/common/buttons";
import { Centre, Column, Row, Scroller, Text } from "../../../components/common/layout";
import { BottomPanel, SheetHeader } from "../../../components/common/sheet_parts";
import { RecordPalette } from "../record_palette";
import { toggleValue } from "./filter_panel_state";
import type { MarkedGroup, MarkedItem } from "./filter_tables";

// The filter panel's bottom sheets. None touches the condition: each reports through its callback,
// and the panel closes the sheet and keeps the result.

interface WuxingColor {
  background: string;
  text: string;
}

/**
 * Each entry pairs a run of characters with the colours they share. A lookup takes the first run
 * containing the character, so a character should stand in one run only.
 */
const ELEMENT_COLOURS: ReadonlyArray<[string, WuxingColor]> = [
  ["甲乙寅卯", { background: RecordPalette.woodFill, text: RecordPalette.woodText }],
  ["丙丁巳午", { background: RecordPalette.fireFill, text: RecordPalette.fireText }],
  ["戊己丑辰未戌", { background: RecordPalette.earthFill, text: RecordPalette.earthText }],
  ["庚辛申酉", { background: RecordPalette.metalFill, text: RecordPalette.metalText }],
  ["壬癸子亥", { background: RecordPalette.waterFill, text: RecordPalette.waterText }],
];
const NO_ELEMENT: WuxingColor = { background: RecordPalette.noElementFill, text: RecordPalette.noElementText };

/**
 * The length check comes first because includes matches substrings: an empty string would
 * otherwise match the first run, and a pair such as 甲乙 would match too. For example, 午 is found in
 * 丙丁巳午 and gets the fire colours, while 甲乙 or an unlisted character gets the neutral ones.
 */
const _getColor = (char: string): WuxingColor =>
  char.length === 1 ? (ELEMENT_COLOURS.find(([chars]) => chars.includes(char))?.[1] ?? NO_ELEMENT) : NO_ELEMENT;

/**
 * Evaluated once when the module loads and shared by the marked chips, so it does not follow a
 * later change of the gradient.
 */
const MARKED = Gradients.accent();
const UNMARKED = RecordPalette.idleChip;

function Sheet({
  title,
  height,
  onBack,
  children,
  footer,
}: {
  title: string;
  height: number;
  onBack: () => void;
  children: ReactNode;
  footer?: ReactNode;
}) {
  // In a flex column a child does not shrink below its content unless its minimum height is 0.
  // With it, a long list scrolls inside the body and the footer, which may not shrink, keeps its
  // full height.
  return (
    <BottomPanel height={height} label={title}>
      <SheetHeader title={title} onBack={onBack} />
      <Scroller pad={[0, 32]} style={{ minHeight: 0 }}>
        {children}
      </Scroller>
      {footer ? <div style={{ padding: `${du(24)} ${du(32)}`, flexShrink: 0 }}>{footer}</div> : null}
    </BottomPanel>
  );
}

/**
 * Only passes the press on; it neither closes the sheet nor checks the draft, so an empty
 * selection can be confirmed as well.
 */
function ConfirmFooter({ onConfirm }: { onConfirm: () => void }) {
  return (
    <Column>
      <DarkButton label="确定" busy={false} onClick={onConfirm} />
    </Column>
  );
}

/**
 * A toggle button whose state lives in the parent: aria-pressed and the background both follow
 * marked. With fixed, chips share one width and line up in a grid-like wrap; without it, the width
 * grows with the label, which suits names of uneven length such as 子卯 and 寅丑（暗合）.
 */
function Chip({ label, marked, onTap, fixed }: { label: string; marked: boolean; onTap: () => void; fixed?: boolean }) {
  return (
    <Centre
      as="button"
      type="button"
      aria-pressed={marked}
      onClick={onTap}
      style={{
        ...(fixed ? { width: du(150), height: du(72), padding: 0 } : { height: du(72), padding: `0 ${du(28)}` }),
        border: "none",
        borderRadius: du(12),
        background: marked ? MARKED : UNMARKED,
        color: ColorRoles.text.primary,
        fontSize: sp(26),
        cursor: "pointer",
      }}
    >
      {ClientText.display(label)}
    </Centre>
  );
}

// --- pillar picker ---------------------------------------------------------------------------------

export interface SizhuPickerSheetProps {
  chars: readonly string[];
  type: "tg" | "dz";
  index: number;
  /**
   * Called on the first tap with the raw character, not its display form, so the stored value does
   * not depend on the locale.
   */
  onSelected: (char: string) => void;
  close: () => void;
}

export function SizhuPickerSheet({ chars, type, onSelected, close }: SizhuPickerSheetProps) {
  // Ten stems in five columns fill two rows and twelve branches in four columns fill three, which
  // is why the branch sheet is also the taller one.
  const columns = type === "tg" ? 5 : 4;
  return (
    <Sheet title={type === "tg" ? "选择天干" : "选择地支"} height={type === "tg" ? 400 : 650} onBack={close}>
      <div
        style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: du(24), paddingBottom: du(24) }}
      >
        {chars.map((ch) => {
          const colour = _getColor(ch);
          return (
            <button
              key={ch}
              type="button"
              onClick={() => onSelected(ch)}
              style={{
                aspectRatio: "1",
                border: "none",
                borderRadius: "50%",
                background: colour.background,
                color: colour.text,
                fontSize: sp(36),
                fontWeight: 600,
                cursor: "pointer",
              }}
            >
              {ClientText.display(ch)}
            </button>
          );
        })}
      </div>
    </Sheet>
  );
}

// --- relation and star pickers ------------------------------------------------------------------------

export interface GanzhiPickerSheetProps {
  table: readonly MarkedGroup[];
  onConfirm: (table: MarkedGroup[]) => void;
  close: () => void;
}

/**
 * Copies down to the single item, since a MarkedItem is mutable: copying only the groups would
 * leave the draft and the caller's table sharing the same item objects.
 */
const copyGroups = (table: readonly MarkedGroup[]) =>
  table.map((g) => ({ name: g.name, items: g.items.map((i) => ({ ...i })) }));

export function GanzhiPickerSheet({ table, onConfirm, close }: GanzhiPickerSheetProps) {
  // The initialiser runs on mount only. A table passed in later does not replace the draft, so the
  // sheet has to be mounted anew to start from other marks.
  const [list, setList] = useState(() => copyGroups(table));
  // Addresses an item by group and place, not by name, so equal names in two groups are marked
  // independently. Only the touched group and item are replaced; the rest keep their identity.
  // With the standard table, toggle(1, 0) flips 甲庚 in 天干四冲. The updater form builds on the latest
  // draft even when taps come in quick succession.
  const toggle = (gi: number, ii: number) =>
    setList((l) =>
      l.map((g, a) =>
        a !== gi ? g : { ...g, items: g.items.map((it, b) => (b !== ii ? it : { ...it, selected: !it.selected })) },
      ),
    );
  return (
    <Sheet title="干支筛选" height={900} onBack={close} footer={<ConfirmFooter onConfirm={() => onConfirm(list)} />}>
      {/* the last group keeps its space below */}
      <Column gap={32} pad={[0, 0, 32]}>
        {list.map((group, gi) => (
          <Column as="section" key={group.name} aria-label={ClientText.display(group.name)} gap={16}>
            <Text as="div" size={28} weight={600} color={ColorRoles.text.primary}>
              {ClientText.display(group.name)}
            </Text>
            <Row align="normal" wrap gap={16}>
              {group.items.map((item, ii) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: an item is its position; 巳申 stands twice
                <Chip key={ii} label={item.name} marked={item.selected} onTap={() => toggle(gi, ii)} />
              ))}
            </Row>
          </Column>
        ))}
      </Column>
    </Sheet>
  );
}

export interface ShenshaPickerSheetProps {
  table: readonly MarkedItem[];
  onConfirm: (table: MarkedItem[]) => void;
  close: () => void;
}

export function ShenshaPickerSheet({ table, onConfirm, close }: ShenshaPickerSheetProps) {
  // One flat list needs one level of copying. The draft keeps the order of the table, and
  // markedNames later depends on that order when it collects the tags.
  const [list, setList] = useState(() => table.map((i) => ({ ...i })));
  const toggle = (index: number) =>
    setList((l) => l.map((it, i) => (i !== index ? it : { ...it, selected: !it.selected })));
  // Chips are keyed by name here, which requires the names in the table to be unique, while the
  // tap still goes by index.
  return (
    <Sheet title="神煞筛选" height={900} onBack={close} footer={<ConfirmFooter onConfirm={() => onConfirm(list)} />}>
      <Row align="normal" wrap gap={16} pad={[0, 0, 24]}>
        {list.map((item, i) => (
          <Chip key={item.name} label={item.name} marked={item.selected} onTap={() => toggle(i)} fixed />
        ))}
      </Row>
    </Sheet>
  );
}

// --- option pickers -------------------------------------------------------------------------------------

function OptionRow({ label, ticked, onTap }: { label: string; ticked: boolean; onTap: () => void }) {
  return (
    <Row
      as="button"
      type="button"
      role="option"
      aria-selected={ticked}
      onClick={onTap}
      justify="space-between"
      style={{
        width: "100%",
        height: du(96),
        border: "none",
        borderBottom: `${du(1)} solid ${ColorRoles.line.faint}`,
        background: "transparent",
        fontSize: sp(30),
        color: ColorRoles.text.primary,
        cursor: "pointer",
        padding: 0,
      }}
    >
      <span>{ClientText.display(label)}</span>
      {ticked ? (
        <Text aria-hidden="true" color={RecordPalette.chosenEdge}>
          ✓
        </Text>
      ) : null}
    </Row>
  );
}

export interface OptionPickerSheetProps {
  title: string;
  options: readonly string[];
  currentValue: string | null;
  onSelected: (option: string) => void;
  close: () => void;
}

/**
 * Options are compared and reported as raw values, with only the label localised. A null current
 * value ticks nothing, and tapping the ticked option reports it again instead of clearing it.
 */
export function OptionPickerSheet({ title, options, currentValue, onSelected, close }: OptionPickerSheetProps) {
  return (
    <Sheet title={title} height={500} onBack={close}>
      <div role="listbox" aria-label={ClientText.t(title)}>
        {options.map((o) => (
          <OptionRow key={o} label={o} ticked={o === currentValue} onTap={() => onSelected(o)} />
        ))}
      </div>
    </Sheet>
  );
}

export interface MultiOptionPickerSheetProps {
  title: string;
  options: readonly string[];
  initialValues: readonly string[];
  onConfirm: (values: string[]) => void;
  close: () => void;
}

export function MultiOptionPickerSheet({
  title,
  options,
  initialValues,
  onConfirm,
  close,
}: MultiOptionPickerSheetProps) {
  // Holds values in tap order, not in the order of the options. Starting from a and b, tapping a
  // leaves b, and tapping a again gives b, a. An emptied list is a valid result, which
  // withUsefulGod turns into null.
  const [selectedValues, setSelectedValues] = useState<string[]>(() => [...initialValues]);
  return (
    <Sheet
      title={title}
      height={600}
      onBack={close}
      footer={<ConfirmFooter onConfirm={() => onConfirm(selectedValues)} />}
    >
      <div role="listbox" aria-multiselectable="true" aria-label={ClientText.t(title)}>
        {options.map((o) => (
          <OptionRow
            key={o}
            label={o}
            ticked={selectedValues.includes(o)}
            onTap={() => setSelectedValues((v) => toggleValue(v, o))}
          />
        ))}
      </div>
    </Sheet>
  );
}
