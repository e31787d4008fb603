// The persons of the daily fortune as tags under its date: a tap switches to one, a long press offers
// to delete it.
import { useEffect, useRef } from "react";
import { du, sp } from "../../../../core/theme/screen_util";
import type { ReportPersonItem } from "../../../../data/models/report_models";
import { PlainButton } from "../../../components/common/buttons";
import { Row } from "../../../components/common/layout";
import { FortunePalette } from "../../../components/fortune/fortune_palette";
import { MAX_FORTUNE_PERSONS } from "../../../components/fortune/fortune_person_sheet";
import { useClientText } from "../../../hooks/use_client_text";

/**
 * A press released after 300 ms is still a tap; one held for 500 ms is a long press.
 */
const LONG_PRESS_MS = 500;
/**
 * Counted in characters, not in UTF-16 units.
 */
const TAG_CHARS = 4;

/** A tag's name: its first four characters. */
export const tagName = (name: string) => {
  // Array.from splits by code point, so a rare character stored as two units is not cut in half.
  // "欧阳娜娜娜" has five and becomes "欧阳娜娜".
  const chars = Array.from(name);
  return chars.length > TAG_CHARS ? chars.slice(0, TAG_CHARS).join("") : name;
};

/** Calls `onLongPress` after a finger rests on the element, and `onTap` for a short tap. */
function useLongPress(onLongPress: () => void, onTap: () => void) {
  // Timer and flag are refs, since changing them needs no render and the handlers must see the
  // latest value.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click that follows a long press from a genuine tap.
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // A tag removed in mid-press must not call onLongPress afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: () => {
      // Reset at the start of each press; otherwise one long press would swallow every later tap.
      fired.current = false;
      // Drops a timer left from an earlier press, so only one is ever pending.
      clear();
      timer.current = setTimeout(() => {
        // Set before the callback, so the click sent on release finds it and is ignored.
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    // Holding a finger down can open the browser's own menu, which would cover the dialog.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    onClick: () => {
      // Taps are handled on click rather than on pointer up, so keyboard activation works too.
      if (!fired.current) onTap();
    },
  };
}

function PersonTag({
  person,
  selected,
  onTap,
  onLongPress,
}: {
  person: ReportPersonItem;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const ClientText = useClientText();
  // The hook lives in a component of its own, which gives every tag a separate timer and flag.
  const press = useLongPress(onLongPress, onTap);
  return (
    <PlainButton
      aria-pressed={selected}
      {...press}
      style={{
        maxWidth: du(144),
        // room for four whole characters: the name is cut by characters, never by the width
        padding: `${du(8)} ${du(16)}`,
        borderRadius: du(28),
        fontSize: sp(26),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        userSelect: "none",
        border: `${du(1)} solid ${FortunePalette.score}`,
        background: selected ? FortunePalette.score : "transparent",
        color: selected ? FortunePalette.onGold : FortunePalette.text,
        fontWeight: selected ? 600 : 400,
      }}
    >
      {ClientText.displayPersonName(tagName(person.person.name))}
    </PlainButton>
  );
}

/**
 * Draws the persons up to the shared limit; any beyond it get no tag here.
 */
export function PersonTags({
  persons,
  currentPersonId,
  onSwitch,
  onLongPress,
}: {
  persons: readonly ReportPersonItem[];
  currentPersonId: string;
  onSwitch: (personId: string) => void;
  onLongPress: (person: ReportPersonItem) => void;
}) {
  return (
    <Row data-testid="person-tags" align="stretch" wrap justify="center" style={{ columnGap: du(14), rowGap: du(12) }}>
      {persons.slice(0, MAX_FORTUNE_PERSONS).map((p) => (
        <PersonTag
          key={p.personId}
          person={p}
          selected={p.personId === currentPersonId}
          onTap={() => {
            // Tapping the selected tag does nothing, which spares a needless switch.
            if (p.personId !== currentPersonId) onSwitch(p.personId);
          }}
          onLongPress={() => onLongPress(p)}
        />
      ))}
    </Row>
  );
}
