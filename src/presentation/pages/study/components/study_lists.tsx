/*
 * Draws the book shelf and the course list from props alone; loading, sign-in, data and the
 * selected tag belong to the parent, which hears of taps through callbacks. Each view picks one of
 * several exclusive states, with loading ahead of the rest, and shows the items when none of the
 * others applies. A failure is shown only when there are no items, so items passed along with a
 * failure stay visible. No filtering by tag happens here: the rows are drawn as they come.
 */
import { ColorRoles, Gradients, withOpacity } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { PlainButton } from "../../../components/common/buttons";
import { EmptyState } from "../../../components/common/empty_state";
import { Centre, Column, Row, rowStyle, Scroller, Text } from "../../../components/common/layout";
import { LoadFailure } from "../../../components/common/load_failure";
import { Spinner } from "../../../components/common/spinner";
import { useClientText } from "../../../hooks/use_client_text";
import type { BookItemData, LessonItemData, TagItem } from "../study_page";
import { StudyPalette } from "../study_palette";
import { BookCover, isLongTitle } from "./book_cover";

// The two lists of the study page: the books by category, the courses by tag.

export function BooksView({
  loading,
  failure,
  onRetry,
  signedIn,
  art,
  tags,
  tag,
  books,
  onTag,
  onBook,
  onLogin,
}: {
  loading: boolean;
  /**
   * Null means there is no failure to report. The text is shown as it comes, while the other
   * messages here are looked up through ClientText.
   */
  failure: string | null;
  onRetry: () => void;
  signedIn: boolean;
  art: string;
  tags: readonly TagItem[];
  /**
   * Position of the selected tag in tags, not its id; onTag reports the same kind of number.
   */
  tag: number;
  /**
   * Titles stay on one line under the cover: a long one is set at 22 instead of 28, and what still
   * does not fit the tile's 200 units ends in an ellipsis.
   */
  books: readonly BookItemData[];
  onTag: (index: number) => void;
  onBook: (book: BookItemData) => void;
  onLogin: () => void;
}) {
  const ClientText = useClientText();
  let content: React.ReactNode;
  // The order of the branches is the rule: loading, signed out, failure without books, no books,
  // books. Signed out comes before failure and emptiness, so a visitor is asked to log in rather
  // than offered a retry or told that there are no books.
  if (loading)
    content = (
      <Centre grow>
        <Spinner color={ColorRoles.text.accent} size={56} />
      </Centre>
    );
  else if (!signedIn)
    content = (
      <Centre grow column gap={32}>
        <EmptyState
          src="assets/images/empty-book.png"
          width={240}
          height={240}
          text={ClientText.t("您当前还未登录~")}
        />
        <PlainButton
          onClick={onLogin}
          style={{
            padding: `${du(18)} ${du(72)}`,
            borderRadius: du(44),
            background: Gradients.darkFill,
            color: ColorRoles.text.onDark,
            fontSize: sp(30),
          }}
        >
          {ClientText.t("立即登录")}
        </PlainButton>
      </Centre>
    );
  else if (books.length === 0 && failure !== null)
    content = <LoadFailure text={failure} actionLabel={ClientText.t("重试")} onAction={onRetry} />;
  else if (books.length === 0)
    content = (
      <Centre grow style={{ color: ColorRoles.text.hint, fontSize: sp(28) }}>
        {ClientText.t("暂无书籍")}
      </Centre>
    );
  else
    content = (
      <Scroller
        style={rowStyle(
          { align: "normal", wrap: true, pad: 40 },
          { alignContent: "flex-start", gap: `${du(40)} ${du(30)}` },
        )}
      >
        {books.map((b) => (
          <Column
            as="button"
            plain
            align="center"
            gap={12}
            key={b.id}
            data-testid="book-tile"
            onClick={() => onBook(b)}
            style={{ width: du(200) }}
          >
            <BookCover art={art} title={b.title} width={200} />
            <Text
              variant="songBold"
              size={isLongTitle(b.title) ? 22 : 28}
              style={{
                maxWidth: "100%",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {b.title}
            </Text>
          </Column>
        ))}
      </Scroller>
    );
  // The tag strip stands outside the choice of state, so it can be used while books load, fail or
  // are missing; it goes away only when there are no tags. It keeps its height and scrolls
  // sideways when the tabs do not fit.
  return (
    <Column grow>
      {tags.length > 0 ? (
        <Row
          align="normal"
          gap={16}
          role="tablist"
          aria-label="tags"
          pad={8}
          style={{
            overflowX: "auto",
            margin: `${du(24)} ${du(32)} 0`,
            borderRadius: du(48),
            background: StudyPalette.idleChip,
            flexShrink: 0,
          }}
        >
          {tags.map((t, i) => (
            <PlainButton
              key={t.id}
              role="tab"
              aria-selected={tag === i}
              onClick={() => onTag(i)}
              style={{
                flexShrink: 0,
                padding: `${du(12)} ${du(32)}`,
                borderRadius: du(40),
                fontSize: sp(28),
                background: tag === i ? Gradients.darkFill : "transparent",
                color: tag === i ? ColorRoles.text.onDark : ColorRoles.text.secondary,
                fontWeight: tag === i ? 700 : 400,
              }}
            >
              {t.name}
            </PlainButton>
          ))}
        </Row>
      ) : null}
      {content}
    </Column>
  );
}

/**
 * The outlines are drawn on a 24 by 24 grid and scaled to 28 design units. They are hidden from
 * screen readers because each stands beside its own text.
 */
function FactIcon({ name }: { name: "clock" | "chart" | "people" }) {
  // The name picks the path by lookup, so a new icon needs both an entry here and its name in the
  // prop type.
  const d = {
    clock: "M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17zM12 7.5V12l3 2",
    chart: "M5 20V11M12 20V5M19 20v-6",
    people:
      "M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3 20c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14.8c1.9.7 3 2.6 3 5.2",
  }[name];
  return (
    <svg
      width={du(28)}
      height={du(28)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={ColorRoles.text.hint}
      strokeWidth={1.8}
      aria-hidden="true"
    >
      <path d={d} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Needs no sign-in and has no tag strip, so each state can return at once instead of filling a
 * shared frame as BooksView does.
 */
export function CoursesView({
  loading,
  failure,
  onRetry,
  courses,
  onCourse,
}: {
  loading: boolean;
  failure: string | null;
  onRetry: () => void;
  /**
   * On a card the lesson count is shown even at 0, the learner count is left out at 0, and of the
   * tags the first alone appears: tags A and B with 0 learners give the lesson count and A.
   */
  courses: readonly LessonItemData[];
  onCourse: (course: LessonItemData) => void;
}) {
  const ClientText = useClientText();
  // The spinner replaces the whole list, even when courses were passed in.
  if (loading)
    return (
      <Centre grow>
        <Spinner color={ColorRoles.text.accent} size={56} />
      </Centre>
    );
  // Tested before the plain empty case; the other way round, a failed load would read as having no
  // courses and offer no retry.
  if (courses.length === 0 && failure !== null)
    return <LoadFailure text={failure} actionLabel={ClientText.t("重试")} onAction={onRetry} />;
  if (courses.length === 0)
    return (
      <Centre grow column gap={24} style={{ color: ColorRoles.text.hint, fontSize: sp(28) }}>
        <svg
          width={du(96)}
          height={du(96)}
          viewBox="0 0 24 24"
          fill="none"
          stroke={ColorRoles.text.faint}
          strokeWidth={1.5}
          aria-hidden="true"
        >
          <path d="M2 9l10-5 10 5-10 5zM6 11v5c0 1.5 2.7 3 6 3s6-1.5 6-3v-5" strokeLinejoin="round" />
        </svg>
        {ClientText.t("暂无八字课程~")}
      </Centre>
    );
  // The title is not drawn on the card, so the aria-label is what names it for screen readers. A
  // cover sets its own height from the full width, while a course without one gets a box 360 units
  // high with a play sign. Cards must not shrink, or the column would squeeze them instead of
  // scrolling.
  return (
    <Scroller column gap={32} pad={32}>
      {courses.map((c) => (
        <PlainButton
          key={c.id}
          data-testid="course-card"
          aria-label={c.title}
          onClick={() => onCourse(c)}
          style={{
            borderRadius: du(20),
            overflow: "hidden",
            background: ColorRoles.surface.card,
            boxShadow: `0 ${du(4)} ${du(20)} ${withOpacity(StudyPalette.cardShadow, 0.08)}`,
            flexShrink: 0,
          }}
        >
          {c.cover ? (
            <img src={c.cover} alt="" style={{ width: "100%", display: "block" }} />
          ) : (
            <Row
              data-testid="course-cover-placeholder"
              justify="center"
              style={{ height: du(360), background: StudyPalette.idleChip }}
            >
              <svg width={du(96)} height={du(96)} viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill={ColorRoles.text.faint} />
                <path d="M10 8l6 4-6 4z" fill={ColorRoles.text.inverse} />
              </svg>
            </Row>
          )}
          <Row align="normal" gap={32} pad={[20, 24]} style={{ fontSize: sp(24), color: ColorRoles.text.secondary }}>
            <Row as="span" gap={8}>
              <FactIcon name="clock" />
              {ClientText.withArgs("共计{数量}课时", { 数量: c.lessonCount })}
            </Row>
            {c.tags.length > 0 ? (
              <Row as="span" gap={8}>
                <FactIcon name="chart" />
                {c.tags[0]}
              </Row>
            ) : null}
            {c.learnerCount > 0 ? (
              <Row as="span" gap={8}>
                <FactIcon name="people" />
                {ClientText.withArgs("{数量}人已学", { 数量: c.learnerCount })}
              </Row>
            ) : null}
          </Row>
        </PlainButton>
      ))}
    </Scroller>
  );
}
