/*
 * Lists a book's bookmarks as cards in a side panel, or a centred notice when there are none. It
 * keeps no state: the list arrives through props and taps go back out as bookmark ids, so a
 * deleted card disappears only once the caller passes a list without it. In each card the jump and
 * delete buttons are siblings, not nested, so a tap on the delete icon does not also jump.
 */
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { Bookmark } from "../../../data/models/study_models";
import { Column, Row, Scroller, Text } from "../../components/common/layout";
import { useClientText } from "../../hooks/use_client_text";
import { PanelHeader, ReaderPanel } from "./components/reader_panels";
import type { ThemeConfig } from "./reader_state";
import { StudyPalette } from "./study_palette";
import { formatStudyTime } from "./study_time";

/**
 * Hidden from assistive technology because the button around it carries the label. The 24-unit
 * view box is drawn 36 units wide, so the 1.8 stroke comes out 2.7 units thick.
 */
function DeleteIcon() {
  return (
    <svg
      width={du(36)}
      height={du(36)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={ColorRoles.text.error}
      strokeWidth={1.8}
      aria-hidden="true"
    >
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Line clamping needs the old box display, the vertical orientation and the hidden overflow
 * together; without one of them the text is no longer cut properly. `clamp(2)` keeps a long
 * excerpt to two lines, so one bookmark cannot fill the panel.
 */
const clamp = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  }) as const;

/** The book's bookmarks at the reader's right side: a tap jumps to one, the red icon removes it. */
export function ReaderBookmarksPanel({
  theme,
  bookmarks,
  onJump,
  onDelete,
  onClose,
}: {
  theme: ThemeConfig;
  /**
   * Shown in the order given. Ids must be unique, since they are the React keys as well as the
   * callback arguments.
   */
  bookmarks: readonly Bookmark[];
  onJump: (id: string) => void;
  /**
   * Runs at once on the tap, with no question asked here; a confirmation would have to come from
   * the caller.
   */
  onDelete: (id: string) => void;
  onClose: () => void;
}) {
  const ClientText = useClientText();
  return (
    <ReaderPanel label="书签" side="right" theme={theme} onClose={onClose}>
      <PanelHeader title="书签" theme={theme} onClose={onClose} />
      {bookmarks.length === 0 ? (
        <Row grow justify="center" style={{ fontSize: sp(28) }}>
          {ClientText.t("暂无书签")}
        </Row>
      ) : (
        <Scroller as="ul" column gap={20} pad={[0, 24, 20]} style={{ listStyle: "none", margin: 0 }}>
          {bookmarks.map((m) => (
            <li
              key={m.id}
              data-testid="reader-bookmark"
              style={{
                position: "relative",
                borderRadius: du(16),
                border: `${du(1)} solid ${StudyPalette.listRule}`,
              }}
            >
              <Column
                as="button"
                plain
                gap={8}
                pad={[20, 72, 20, 24]}
                onClick={() => onJump(m.id)}
                style={{
                  width: "100%",
                  boxSizing: "border-box",
                  color: theme.textColor,
                }}
              >
                <Text
                  as="div"
                  size={28}
                  weight={700}
                  style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
                >
                  {m.sectionName}
                </Text>
                <Text as="div" size={24} lineHeight={1.5} style={clamp(2)}>
                  {m.context}
                </Text>
                <Text as="div" size={22} color={ColorRoles.text.hint}>
                  {formatStudyTime(m.createTime)}
                </Text>
              </Column>
              <Row
                as="button"
                plain
                align="normal"
                aria-label={ClientText.t("删除书签")}
                onClick={() => onDelete(m.id)}
                style={{ position: "absolute", top: du(20), right: du(20) }}
              >
                <DeleteIcon />
              </Row>
            </li>
          ))}
        </Scroller>
      )}
    </ReaderPanel>
  );
}
