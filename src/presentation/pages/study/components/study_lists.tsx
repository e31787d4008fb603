import type { CSSProperties } from "react";
import { DARK_GRADIENT, withOpacity } from "../../../../core/theme/app_colors";
import { AppTextStyles, ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { PlainButton } from "../../../components/common/buttons";
import { EmptyState } from "../../../components/common/empty_state";
import { Column, Row } from "../../../components/common/layout";
import { LoadFailure } from "../../../components/common/load_failure";
import { Spinner } from "../../../components/common/spinner";
import { useClientText } from "../../../hooks/use_client_text";
import type { BookItemData, LessonItemData, TagItem } from "../study_page";
import { StudyPalette } from "../study_palette";
import { BookCover, isLongTitle } from "./book_cover";

// The two lists of the study page: the books by category, the courses by tag.

export const centred: CSSProperties = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" };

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
  failure: string | null;
  onRetry: () => void;
  signedIn: boolean;
  art: string;
  tags: readonly TagItem[];
  tag: number;
  books: readonly BookItemData[];
  onTag: (index: number) => void;
  onBook: (book: BookItemData) => void;
  onLogin: () => void;
}) {
  const ClientText = useClientText();
  let content: React.ReactNode;
  if (loading)
    content = (
      <div style={centred}>
        <Spinner color={ColorRoles.text.accent} size={56} />
      </div>
    );
  else if (!signedIn)
    content = (
      <div style={{ ...centred, flexDirection: "column", gap: du(32) }}>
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
            background: DARK_GRADIENT,
            color: ColorRoles.text.onDark,
            fontSize: sp(30),
          }}
        >
          {ClientText.t("立即登录")}
        </PlainButton>
      </div>
    );
  else if (books.length === 0 && failure !== null)
    content = <LoadFailure text={failure} actionLabel={ClientText.t("重试")} onAction={onRetry} />;
  else if (books.length === 0)
    content = (
      <div style={{ ...centred, color: ColorRoles.text.hint, fontSize: sp(28) }}>{ClientText.t("暂无书籍")}</div>
    );
  else
    content = (
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexWrap: "wrap",
          alignContent: "flex-start",
          gap: `${du(40)} ${du(30)}`,
          padding: du(40),
        }}
      >
        {books.map((b) => (
          <PlainButton
            key={b.id}
            data-testid="book-tile"
            onClick={() => onBook(b)}
            style={{ width: du(200), display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            <BookCover art={art} title={b.title} width={200} />
            <span
              style={{
                ...AppTextStyles.songBold,
                fontSize: sp(isLongTitle(b.title) ? 22 : 28),
                marginTop: du(12),
                maxWidth: "100%",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {b.title}
            </span>
          </PlainButton>
        ))}
      </div>
    );
  return (
    <Column style={{ flex: 1, minHeight: 0 }}>
      {tags.length > 0 ? (
        <div
          role="tablist"
          aria-label="tags"
          style={{
            display: "flex",
            gap: du(16),
            overflowX: "auto",
            margin: `${du(24)} ${du(32)} 0`,
            padding: du(8),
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
                background: tag === i ? DARK_GRADIENT : "transparent",
                color: tag === i ? ColorRoles.text.onDark : ColorRoles.text.secondary,
                fontWeight: tag === i ? 700 : 400,
              }}
            >
              {t.name}
            </PlainButton>
          ))}
        </div>
      ) : null}
      {content}
    </Column>
  );
}

function FactIcon({ name }: { name: "clock" | "chart" | "people" }) {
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
  courses: readonly LessonItemData[];
  onCourse: (course: LessonItemData) => void;
}) {
  const ClientText = useClientText();
  if (loading)
    return (
      <div style={centred}>
        <Spinner color={ColorRoles.text.accent} size={56} />
      </div>
    );
  if (courses.length === 0 && failure !== null)
    return <LoadFailure text={failure} actionLabel={ClientText.t("重试")} onAction={onRetry} />;
  if (courses.length === 0)
    return (
      <div style={{ ...centred, flexDirection: "column", gap: du(24), color: ColorRoles.text.hint, fontSize: sp(28) }}>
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
      </div>
    );
  const fact: CSSProperties = { display: "flex", alignItems: "center", gap: du(8) };
  return (
    <Column style={{ flex: 1, overflowY: "auto", padding: du(32), gap: du(32) }}>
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
              style={{ height: du(360), background: StudyPalette.idleChip, justifyContent: "center" }}
            >
              <svg width={du(96)} height={du(96)} viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill={ColorRoles.text.faint} />
                <path d="M10 8l6 4-6 4z" fill={ColorRoles.text.inverse} />
              </svg>
            </Row>
          )}
          <div
            style={{
              display: "flex",
              gap: du(32),
              padding: `${du(20)} ${du(24)}`,
              fontSize: sp(24),
              color: ColorRoles.text.secondary,
            }}
          >
            <span style={fact}>
              <FactIcon name="clock" />
              {ClientText.withArgs("共计{数量}课时", { 数量: c.lessonCount })}
            </span>
            {c.tags.length > 0 ? (
              <span style={fact}>
                <FactIcon name="chart" />
                {c.tags[0]}
              </span>
            ) : null}
            {c.learnerCount > 0 ? (
              <span style={fact}>
                <FactIcon name="people" />
                {ClientText.withArgs("{数量}人已学", { 数量: c.learnerCount })}
              </span>
            ) : null}
          </div>
        </PlainButton>
      ))}
    </Column>
  );
}
