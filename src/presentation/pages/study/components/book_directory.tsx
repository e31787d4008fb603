/*
 * Draws the sheet that slides the book's chapters and bookmarks over the book page, and supplies
 * the style of that page's bottom buttons. The sheet holds no state: the tab, the unfolded groups
 * and the lists come in as props, and a tap goes out through a callback, after which BookPage
 * passes new props. Chapters and bookmarks alike are opened through onChapter with a section id.
 * What is imported from book_page is types only, erased at build time, so the two modules
 * importing each other form no cycle at run time.
 */
import type { CSSProperties, ReactNode } from "react";
import { ColorRoles, Gradients, withOpacity } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { asset } from "../../../components/common/asset";
import { PlainButton } from "../../../components/common/buttons";
import { EmptyState } from "../../../components/common/empty_state";
import { Column, Row, Scroller, Text } from "../../../components/common/layout";
import { PictureSheetHeader } from "../../../components/common/sheet_parts";
import { useClientText } from "../../../hooks/use_client_text";
import type { BookmarkDisplay, ChapterGroup } from "../book_page";
import { StudyPalette } from "../study_palette";

// The book's table of contents and the two buttons under it.

/** One of the bar's buttons, laid over the plain button look. */
export function barButton(primary: boolean): CSSProperties {
  // In a row with one of each, the primary button gets two thirds of the free width, by flex 2
  // against 1. A radius of 44 is half the height of 88, which makes the ends fully round.
  return {
    flex: primary ? 2 : 1,
    height: du(88),
    borderRadius: du(44),
    textAlign: "center",
    fontSize: sp(30),
    fontWeight: 700,
    background: primary ? Gradients.darkFill : StudyPalette.idleChip,
    color: primary ? ColorRoles.text.onDark : ColorRoles.text.primary,
  };
}

/**
 * Fills its nearest positioned ancestor, which is why BookPage gives its PageFrame position:
 * relative; without that the sheet would be sized by some outer box.
 */
export function Directory({
  name,
  tab,
  groups,
  expanded,
  bookmarks,
  onClose,
  onTab,
  onToggle,
  onChapter,
}: {
  name: string;
  /**
   * 0 shows the chapters and any other value the bookmarks, matching the order of the two tab
   * labels.
   */
  tab: number;
  groups: readonly ChapterGroup[];
  /**
   * Looked up by index in groups; an index without an entry counts as folded.
   */
  expanded: Readonly<Record<number, boolean>>;
  /**
   * Drawn in the order given. An empty list shows the picture and its text instead of a count of
   * 0.
   */
  bookmarks: readonly BookmarkDisplay[];
  /**
   * Called by the dimmed backdrop as well as by the header's back button.
   */
  onClose: () => void;
  /**
   * Called on every tap of a tab, also of the one already chosen; BookPage uses index 1 to fetch
   * the bookmarks again.
   */
  onTab: (tab: number) => void;
  /**
   * Called only for a group that has children, with the group's index rather than its id.
   */
  onToggle: (index: number) => void;
  /**
   * Gets the id of a childless group, of a child or of a bookmark's section. The sheet does not
   * call onClose as well, since BookPage's handler closes it.
   */
  onChapter: (sectionId: string) => void;
}) {
  const ClientText = useClientText();
  // Shared by group, child and bookmark rows, which spread it first and then add their own. The
  // order matters for a child row: its paddingLeft of 40 comes after the padding shorthand and so
  // wins over the 0 in it.
  const row: CSSProperties = {
    width: "100%",
    padding: `${du(24)} 0`,
    fontSize: sp(28),
    borderBottom: `${du(1)} solid ${StudyPalette.idleChip}`,
  };
  // The backdrop button stands before the panel, and neither is given a z-index, so the panel is
  // painted on top and a tap beside it closes the sheet. The panel's height of 1200 is capped at
  // 100%, which keeps its header in view on a short screen. A group with children is a toggle with
  // an arrow, turned by half a circle (3.14159 rad) while folded; one without children has no
  // arrow, leaves out aria-expanded and opens its own section.
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 5 }}>
      <PlainButton
        aria-label={ClientText.t("返回")}
        onClick={onClose}
        style={{ position: "absolute", inset: 0, background: withOpacity(ColorRoles.surface.dark, 0.502) }}
      />
      <Column
        role="dialog"
        aria-label={ClientText.t("目录")}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: du(1200),
          maxHeight: "100%",
          background: ColorRoles.surface.card,
          borderTopLeftRadius: du(32),
          borderTopRightRadius: du(32),
        }}
      >
        <PictureSheetHeader title={`《${name}》`} onBack={onClose} />
        <Row align="normal" gap={24} role="tablist" pad={[0, 32, 16]}>
          {["目录", "书签"].map((label, i) => (
            <PlainButton
              key={label}
              role="tab"
              aria-selected={tab === i}
              onClick={() => onTab(i)}
              style={{
                flex: 1,
                height: du(72),
                borderRadius: du(36),
                textAlign: "center",
                fontSize: sp(28),
                fontWeight: tab === i ? 700 : 400,
                background: tab === i ? Gradients.darkFill : StudyPalette.idleChip,
                color: tab === i ? ColorRoles.text.onDark : ColorRoles.text.secondary,
              }}
            >
              {ClientText.t(label)}
            </PlainButton>
          ))}
        </Row>
        <Scroller pad={[0, 32, 32]}>
          {tab === 0 ? (
            <Counted count={ClientText.withArgs("共 {数量} 章", { 数量: groups.length })}>
              {groups.map((g, i) => (
                <div key={g.id}>
                  <Row
                    as="button"
                    plain
                    justify="space-between"
                    aria-expanded={g.children.length > 0 ? expanded[i] === true : undefined}
                    onClick={() => (g.children.length > 0 ? onToggle(i) : onChapter(g.id))}
                    style={{ ...row, fontWeight: g.children.length > 0 ? 700 : 400 }}
                  >
                    <span>{g.name}</span>
                    {g.children.length > 0 ? (
                      <img
                        src={asset("assets/icons/icon-arrow-up.png")}
                        alt=""
                        style={{
                          width: du(28),
                          height: du(28),
                          transform: expanded[i] ? undefined : "rotate(3.14159rad)",
                        }}
                      />
                    ) : null}
                  </Row>
                  {expanded[i]
                    ? g.children.map((c) => (
                        <Row
                          as="button"
                          plain
                          justify="space-between"
                          key={c.id}
                          onClick={() => onChapter(c.id)}
                          style={{ ...row, paddingLeft: du(40) }}
                        >
                          {c.name}
                        </Row>
                      ))
                    : null}
                </div>
              ))}
            </Counted>
          ) : bookmarks.length === 0 ? (
            <EmptyState
              src="assets/images/empty-book.png"
              width={240}
              height={240}
              text={ClientText.t("您还没在本书添加过书签")}
              pad={[120, 0, 0]}
            />
          ) : (
            <Counted count={ClientText.withArgs("共{n}个书签", { n: bookmarks.length })}>
              {bookmarks.map((b, i) => (
                <Column
                  as="button"
                  plain
                  gap={8}
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their place; a section may hold several marks
                  key={i}
                  data-testid="book-bookmark"
                  onClick={() => onChapter(b.sectionId)}
                  style={{ ...row, textAlign: "left" }}
                >
                  <Text as="div" weight={700}>
                    {b.sectionName}
                  </Text>
                  <Text as="div" size={24} lineHeight={1.6} color={ColorRoles.text.secondary}>
                    {b.excerpt}
                  </Text>
                  <Row align="normal" justify="space-between" style={{ fontSize: sp(22), color: ColorRoles.text.hint }}>
                    <span>{b.timeText}</span>
                    <span>{b.progressText}</span>
                  </Row>
                </Column>
              ))}
            </Counted>
          )}
        </Scroller>
      </Column>
    </div>
  );
}

/** A list under the line that counts it, 8 below the sheet's tabs and 8 above the list. */
function Counted({ count, children }: { count: string; children: ReactNode }) {
  // The count comes as a finished string because the tabs word it differently. For chapters it
  // covers the top-level groups alone: two groups of five children each read 共 2 章. The inner div
  // keeps the gap between the count and the list from also appearing between the rows.
  return (
    <Column gap={8} pad={[8, 0, 0]}>
      <Text as="div" size={24} color={ColorRoles.text.hint}>
        {count}
      </Text>
      <div>{children}</div>
    </Column>
  );
}
