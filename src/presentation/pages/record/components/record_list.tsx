/*
 * Renders a grouped record list and the strip of letters beside it, both from the same page data,
 * so the letters match the sections shown. Neither component keeps state: scrolling, letter taps,
 * retry and reset all go out through callbacks. The link between the two is the map of group keys,
 * into which each section writes its DOM element so that the page can find the place to scroll to.
 */
import type { Ref, UIEvent } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { GroupedRecords } from "../../../../data/models/record_item";
import { Column, Row } from "../../../components/common/layout";
import { centred } from "../../../components/common/sheet_parts";
import { Spinner } from "../../../components/common/spinner";
import type { GroupKey, RecordPageData } from "../record_page_state";
import { type BuildItem, EmptyRecords, NoticeWithButton } from "../record_page_views";
import { RecordPalette } from "../record_palette";

// The records by group, with the letter index that jumps between the groups.

/** The records by letter group, or what stands in their place: loading, a failure, no match, none. */
export function RecordList({
  data,
  listRef,
  onScroll,
  onReset,
  onRetry,
  buildItem,
}: {
  data: RecordPageData;
  listRef: Ref<HTMLDivElement>;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
  /**
   * Serves both ways of dropping the filter: the notice shown when nothing matches and the button
   * floating over a filtered list.
   */
  onReset: () => void;
  onRetry: () => void;
  buildItem: BuildItem;
}) {
  // The order of the checks matters. Loading hides everything else, and a failure is looked for
  // before emptiness, since a failed first load also has no groups. With three records loaded and
  // a filter matching none, the failure check is passed over and the no-match notice appears.
  if (data.isLoading)
    return (
      <div style={centred} data-testid="record-loading">
        <Spinner />
      </div>
    );
  // A failed load is no empty list; records still listed from before stay shown.
  if (data.loadFailed && data.allRecords.length === 0)
    return (
      <NoticeWithButton
        text={ClientText.t("加载失败，请重试")}
        label={ClientText.t("重试")}
        onClick={onRetry}
        role="alert"
      />
    );
  // A filter that matches nothing is no empty record book: say so and offer the way back.
  if (data.groupedRecords.length === 0 && data.hasFilter)
    return (
      <NoticeWithButton
        text={ClientText.t("没有符合筛选条件的记录")}
        label={ClientText.t("重置筛选")}
        onClick={onReset}
      />
    );
  // Reached without groups only when no filter is set, as the check above has taken the filtered
  // case.
  if (data.groupedRecords.length === 0) return <EmptyRecords />;
  // The reset button is a sibling of the scroller, not its child, so it stays in place while the
  // list moves. Both are positioned absolutely and need a positioned ancestor. Its z-index of 2
  // puts it over the pinned headers at 1; the spacer at the end lets the last record scroll clear
  // of the bottom edge.
  return (
    <>
      <div
        ref={listRef}
        data-testid="record-list"
        onScroll={onScroll}
        style={{ position: "absolute", inset: 0, overflowY: "auto" }}
      >
        {data.groupedRecords.map((group) => (
          <GroupSection key={group.letter} group={group} keys={data.groupKeys} buildItem={buildItem} />
        ))}
        <div style={{ height: du(100) }} />
      </div>
      {data.hasFilter ? (
        <button
          type="button"
          onClick={(event) => {
            // Keeps the tap from also reaching click handlers on the elements around the list.
            event.stopPropagation();
            onReset();
          }}
          style={{
            position: "absolute",
            top: du(8),
            right: du(32),
            height: du(52),
            padding: `0 ${du(20)}`,
            borderRadius: du(26),
            border: "none",
            background: ColorRoles.surface.darkRaised,
            color: ColorRoles.text.onDark,
            fontSize: sp(24),
            cursor: "pointer",
            zIndex: 2,
          }}
        >
          {ClientText.t("重置筛选")}
        </button>
      ) : null}
    </>
  );
}

/** A group's pinned header and its records; the section carries the group's key. */
function GroupSection({
  group,
  keys,
  buildItem,
}: {
  group: GroupedRecords;
  keys: ReadonlyMap<string, GroupKey>;
  /**
   * Receives each record and whether it is the last of its group: among three records, places 0
   * and 1 give false and place 2 gives true.
   */
  buildItem: BuildItem;
}) {
  const groupKey = keys.get(group.letter);
  return (
    <section
      ref={(section) => {
        // React calls this with the element on mount and with null on removal, so the key never
        // holds on to a section that is gone. Being a new function on each render, it is also
        // cleared and set again then. A letter without a key is simply not recorded.
        if (groupKey) groupKey.current = section;
      }}
      data-letter={group.letter}
      aria-label={group.letter}
      style={{ position: "relative" }}
    >
      <Row
        pad={[0, 64, 0, 32]}
        style={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          height: du(64),
          background: ColorRoles.surface.card,
          fontSize: sp(28),
          fontWeight: 700,
          color: ColorRoles.text.body,
        }}
      >
        {group.letter}
      </Row>
      <Column pad={[0, 64, 0, 32]}>
        {group.records.map((record, place) => buildItem(record, place === group.records.length - 1))}
      </Column>
    </section>
  );
}

/** The letters of the groups down the right edge: a tap scrolls to its group. */
export function FloatingAlphabetIndex({
  data,
  onLetter,
  onDragStart,
}: {
  data: RecordPageData;
  onLetter: (letter: string) => void;
  /**
   * Fires on any press within the strip, including one on a letter, because pointerdown bubbles up
   * from the buttons. For a tap it therefore runs before onLetter, which waits for the click.
   */
  onDragStart: () => void;
}) {
  // Turning touch-action off stops the browser from taking a finger's movement here as a scroll,
  // which would cancel the pointer events of the drag.
  return (
    <Column
      as="nav"
      aria-label={ClientText.t("字母索引")}
      onPointerDown={onDragStart}
      justify="center"
      style={{ position: "absolute", top: 0, bottom: 0, right: 0, width: du(48), touchAction: "none", zIndex: 3 }}
    >
      {data.groupedRecords.map((group) => {
        // The highlight comes from the page data, not from the last tap; a letter that matches no
        // group leaves the whole strip unmarked.
        const current = group.letter === data.highlightLetter;
        return (
          <button
            key={group.letter}
            type="button"
            aria-current={current}
            onClick={() => onLetter(group.letter)}
            style={{
              width: du(48),
              height: du(36),
              border: "none",
              background: "transparent",
              padding: 0,
              fontSize: sp(22),
              fontWeight: current ? 700 : 400,
              color: current ? RecordPalette.currentLetterText : ColorRoles.text.hint,
              cursor: "pointer",
            }}
          >
            {group.letter}
          </button>
        );
      })}
    </Column>
  );
}
