/*
 * Shows one book before it is read: it fetches the book and its bookmarks once on mount, works out
 * where reading stopped from the server's progress and this device's records, and draws the facts,
 * the description and a bottom bar. The bar leads to the reader at once or through the Directory
 * sheet, whose open state, tab and expanded rows are held here. Both ways end in _openReader,
 * which resolves a readable section, pushes the reader and then reads the local progress again, so
 * the percentage is renewed without a new fetch. A failed book load replaces the page body, while
 * a failed bookmark load is only logged.
 */
import { useEffect, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { userErrorText } from "../../../core/network/user_error_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { type BookDetail, resolveReadableSection } from "../../../data/models/study_models";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure, MissingArgument } from "../../components/common/load_failure";
import { TitleBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { useRead } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { BookCover } from "./components/book_cover";
import { barButton, Directory } from "./components/book_directory";
import { percentText } from "./reader_pagination";
import { readingPositions, readLocalFraction, readLocalProgress } from "./reader_state";
import { studyApiProvider } from "./study_api_provider";
import { StudyPalette } from "./study_palette";
import { formatStudyTime } from "./study_time";

/**
 * One row of the directory; its id is the section a tap asks the reader to open.
 */
export interface ChapterChild {
  readonly id: string;
  readonly name: string;
}

/**
 * A top-level section with its direct children. A group with no children is a chapter in itself
 * and opens on a tap instead of unfolding.
 */
export interface ChapterGroup extends ChapterChild {
  readonly children: readonly ChapterChild[];
}

/**
 * A bookmark already turned into display text, so the directory formats nothing. Several may carry
 * the same sectionId, which therefore can't serve as a unique key.
 */
export interface BookmarkDisplay {
  readonly sectionId: string;
  readonly sectionName: string;
  readonly excerpt: string;
  readonly progressText: string;
  readonly timeText: string;
}

/**
 * Digits with an optional decimal part. Without the g flag exec keeps no position between calls,
 * so sharing this constant is harmless.
 */
const NUMBER = /\d+(?:\.\d+)?/;

/** A fact's value split at its first number: the number drawn bold, the rest small. */
export function splitFactValue(value: string): { number: string; rest: string } {
  const m = NUMBER.exec(value);
  // A value with no digit, such as an author's name, is drawn whole in the large bold style.
  if (!m) return { number: value, rest: "" };
  // Text on both sides of the number ends up in rest: "35.6%" gives "35.6" and "%", and "约12万字"
  // gives "12" and "约万字".
  return { number: m[0], rest: value.split(m[0]).join("") };
}

/**
 * Only the label is translated here; the value is drawn as passed, so a caller hands over its
 * final wording.
 */
function Fact({ label, value }: { label: string; value: string }) {
  const ClientText = useClientText();
  const { number, rest } = splitFactValue(value);
  return (
    <Column grow align="center" gap={8}>
      <Text size={24} color={ColorRoles.text.hint}>
        {ClientText.t(label)}
      </Text>
      <Text data-testid="book-fact" color={ColorRoles.text.primary}>
        <Text size={32} weight="bold">
          {number}
        </Text>
        {rest ? (
          <Text size={24} color={ColorRoles.text.hint}>
            {rest}
          </Text>
        ) : null}
      </Text>
    </Column>
  );
}

/** One classical book before reading: cover, facts, description, directory and bookmarks. */
export function BookPage({ bookId, cateName }: { bookId: string | null; cateName: string | null }) {
  const api = useRead(studyApiProvider);
  const nav = useAppNavigator();
  const ClientText = useClientText();
  const mounted = useMountedRef();
  const [detail, setDetail] = useState<BookDetail | null>(null);
  const [groups, setGroups] = useState<readonly ChapterGroup[]>([]);
  const [bookmarks, setBookmarks] = useState<readonly BookmarkDisplay[]>([]);
  const [directoryOpen, setDirectoryOpen] = useState(false);
  const [directoryTab, setDirectoryTab] = useState(0);
  // Keyed by a group's index in groups, not by its id, so it has to be rebuilt whenever groups is
  // replaced; _loadBookInfo sets both together.
  const [expanded, setExpanded] = useState<Readonly<Record<number, boolean>>>({});
  // True from the first render if there is a book to fetch, so the spinner comes before any empty
  // facts. Without an id no load would ever clear it, and the title would stay at 加载中...
  const [loading, setLoading] = useState(bookId != null);
  // Why the book could not be loaded, and whether trying again can help (not for a book that does not exist).
  const [failure, setFailure] = useState<{ text: string; retry: boolean } | null>(null);
  // The share of the book read, kept within 0 and 1. Above 0 the bar's button reads 继续阅读 instead
  // of 开始阅读.
  const [progress, setProgress] = useState(0);
  const [wordCount, setWordCount] = useState("");
  // The section to continue: where the book was left last, on this device or on the server.
  const [readSectionId, setReadSectionId] = useState<string | null>(null);

  // Runs on mount and again from the retry button, hence the reset of loading and failure first.
  // The id is a parameter because the prop may be null and both callers have ruled that out.
  const _loadBookInfo = async (id: string) => {
    setLoading(true);
    setFailure(null);
    try {
      const res = await api.getBookDetail(id);
      if (!mounted.current) return;
      // A refused reply and a successful one without data are handled alike. The server's message
      // is shown unless it is empty, and a book that was not found gets 返回 in place of 重试.
      if (!res.isSuccess || !res.data) {
        setFailure({
          text: ClientText.display(res.message || ClientText.t("加载失败，请重试")),
          retry: !res.isNotFound,
        });
        setLoading(false);
        return;
      }
      const d = res.data;
      // Copies just the two levels the directory draws. The full sections stay in detail, where
      // _openReader looks for a readable one.
      const chapters = d.sections.map((s) => ({
        id: s.id,
        name: s.name,
        children: s.children.map((c) => ({ id: c.id, name: c.name })),
      }));
      setDetail(d);
      setGroups(chapters);
      // Every group starts unfolded: three groups give { 0: true, 1: true, 2: true }.
      setExpanded(Object.fromEntries(chapters.map((_, i) => [i, true])));
      setWordCount(d.wordNum ?? "");
      // A fresh visit continues where the book was left last, which may be this device's record
      // rather than the server's progress (absent, or saved before it).
      const [latest] = readingPositions(id, d.progress);
      // With no position at all the fraction is 0, and one of 1.02 is held to 1.
      setProgress(Math.min(1, Math.max(0, latest?.fraction ?? 0)));
      setReadSectionId(latest?.sectionId ?? null);
      setLoading(false);
    } catch (e) {
      // Logged before the mounted check, so the error is recorded even when the page has been left
      // meanwhile.
      debugPrint("加载书籍详情失败: " + errorText(e));
      if (!mounted.current) return;
      setFailure({ text: userErrorText(e), retry: true });
      setLoading(false);
    }
  };

  // Runs on mount and whenever the bookmark tab is chosen, so the list is renewed after a visit to
  // the reader. A failure keeps the earlier list and tells the user nothing.
  const _loadBookmarks = async () => {
    if (!bookId) return;
    try {
      const res = await api.getBookmarks(bookId);
      if (!mounted.current) return;
      if (!res.isSuccess || !res.data) {
        debugPrint("加载书签失败: " + res.message);
        return;
      }
      // The stored progress counts ten-thousandths while percentText takes a fraction: 3560
      // becomes 0.356.
      setBookmarks(
        res.data.map((m) => ({
          sectionId: m.sectionId,
          sectionName: m.sectionName,
          excerpt: m.context,
          progressText: percentText(m.progress / 10000),
          timeText: formatStudyTime(m.createTime),
        })),
      );
    } catch (e) {
      debugPrint("加载书签失败: " + errorText(e));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per page
  useEffect(() => {
    if (!bookId) {
      debugPrint("BookPage: bookId is null!");
      return;
    }
    // The two loads run side by side, so slow or failing bookmarks don't hold up the book.
    void _loadBookInfo(bookId);
    void _loadBookmarks();
  }, []);

  // Takes over this device's records after the reader. Section and fraction are read separately,
  // and each replaces the shown value only if there is one.
  const _syncProgressFromLocal = () => {
    if (!bookId || !mounted.current) return;
    const record = readLocalProgress(bookId);
    // The answer may be null, the word "missing" or a record; only a record that names a section
    // may change where reading continues.
    if (record !== null && record !== "missing" && record.sectionId !== "") setReadSectionId(record.sectionId);
    const fraction = readLocalFraction(bookId);
    // No local fraction leaves the shown percentage as it is, rather than dropping it to 0.
    if (fraction === null) return;
    debugPrint(`BookPage: 本地阅读进度 ${fraction}`);
    setProgress(Math.min(1, Math.max(0, fraction)));
  };

  // The common end of the start button, a chapter tap and a bookmark tap. The section opened is
  // the one resolveReadableSection returns, which need not be sectionId; if it returns none, a
  // toast is shown and the page stays.
  const _openReader = async (sectionId: string | null) => {
    const section = resolveReadableSection(detail?.sections ?? [], sectionId);
    if (!bookId || !section) {
      showToast(ClientText.t("暂无章节内容"));
      return;
    }
    // The sync has to follow the awaited push: read earlier, the local records would still be
    // those from before this visit.
    await nav.push(links.studyReading({ bookId, sectionId: section.id }));
    _syncProgressFromLocal();
  };

  const _startReading = () => {
    if (groups.length === 0) {
      showToast(ClientText.t("暂无章节内容"));
      return;
    }
    // The position found at load or after the last visit comes first, then the server's own
    // section; null leaves the choice to resolveReadableSection.
    void _openReader(readSectionId ?? detail?.progress?.sectionId ?? null);
  };

  // Closes the sheet before the push, so it does not still cover the page when the user comes
  // back.
  const _onChapterClick = (sectionId: string) => {
    setDirectoryOpen(false);
    void _openReader(sectionId);
  };

  const _switchTab = (tab: number) => {
    setDirectoryTab(tab);
    // Chapters arrive with the book, so only the bookmarks are fetched again.
    if (tab === 1) void _loadBookmarks();
  };

  // After a failed load the name is empty, and the title bar then stays blank instead of showing
  // empty 《》 marks.
  const name = detail?.name ?? (loading ? "加载中..." : "");
  const description = detail?.description ?? "";

  return (
    <PageFrame background={ColorRoles.surface.darkRaised} style={{ position: "relative" }}>
      <TitleBar title={name === "" ? "" : `《${name}》`} onBack={() => nav.pop()} />
      <Scroller
        column
        style={{
          minHeight: 0,
          background: ColorRoles.surface.card,
          borderTopLeftRadius: du(40),
          borderTopRightRadius: du(40),
        }}
      >
        {!bookId ? (
          <MissingArgument onBack={() => nav.pop()} />
        ) : failure !== null ? (
          <LoadFailure
            text={failure.text}
            actionLabel={ClientText.t(failure.retry ? "重试" : "返回")}
            onAction={() => (failure.retry ? void _loadBookInfo(bookId) : nav.pop())}
          />
        ) : loading ? (
          <Row grow justify="center">
            <Spinner color={ColorRoles.text.accent} size={56} />
          </Row>
        ) : (
          <Column gap={48} pad={40}>
            <Column gap={32}>
              <Column align="center">
                <BookCover art={cateName} title={detail?.name ?? ""} width={280} />
                <img
                  src={asset("assets/images/under.png")}
                  alt=""
                  style={{ width: du(400), height: du(60), marginTop: du(-30) }}
                />
              </Column>
              <Row align="normal">
                <Fact label="古籍作者" value={detail ? detail.author : "无"} />
                <Fact label="阅读进度" value={percentText(progress)} />
                <Fact label="古籍字数" value={wordCount === "" ? ClientText.t("未知") : wordCount} />
              </Row>
            </Column>
            {description !== "" ? (
              <Column as="section" gap={20}>
                <Text as="h2" variant="songBold" size={32}>
                  {ClientText.t("古籍简介")}
                </Text>
                <Text
                  as="p"
                  size={28}
                  lineHeight={1.5}
                  color={ColorRoles.text.body}
                  style={{ padding: du(28), borderRadius: du(20), background: StudyPalette.idleChip }}
                >
                  {description}
                </Text>
              </Column>
            ) : null}
          </Column>
        )}
      </Scroller>
      {/* The directory and the reader need the book: without it the bar would open an empty one. */}
      {detail !== null ? (
        <Row
          align="normal"
          gap={24}
          style={{
            padding: `${du(20)} ${du(32)} calc(${du(20)} + env(safe-area-inset-bottom, 0px))`,
            background: ColorRoles.surface.card,
            borderTop: `${du(1)} solid ${StudyPalette.listRule}`,
          }}
        >
          <PlainButton
            onClick={() => {
              // The tab's state outlives the sheet, so without this reset the button 目录 could open
              // on the bookmarks left there last time.
              setDirectoryTab(0);
              setDirectoryOpen(true);
            }}
            style={barButton(false)}
          >
            {ClientText.t("目录")}
          </PlainButton>
          <PlainButton onClick={_startReading} style={barButton(true)}>
            {ClientText.t(progress > 0 ? "继续阅读" : "开始阅读")}
          </PlainButton>
        </Row>
      ) : null}
      {directoryOpen ? (
        <Directory
          name={detail?.name ?? ""}
          tab={directoryTab}
          groups={groups}
          expanded={expanded}
          bookmarks={bookmarks}
          onClose={() => setDirectoryOpen(false)}
          onTab={_switchTab}
          onToggle={(i) => setExpanded((e) => ({ ...e, [i]: !e[i] }))}
          onChapter={_onChapterClick}
        />
      ) : null}
    </PageFrame>
  );
}
