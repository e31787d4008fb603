import { useContext, useEffect, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { userErrorText } from "../../../core/network/user_error_text";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { flattenReadableSections, resolveReadableSection } from "../../../data/models/study_models";
import { showToast } from "../../../utils/toast";
import { LoadFailure, MissingArgument } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { LatestRequest } from "../../providers/latest_request";
import { useRead } from "../../providers/provider_scope";
import { studyApiProvider } from "../../providers/study_api_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { loadReaderFont } from "./dom_text_layout";
import { ReaderBookmarksPanel } from "./reader_bookmarks";
import { progressFraction, serverProgress, splitContentIntoPages, trimLeadingSpace } from "./reader_pagination";
import {
  bookmarkExcerpt,
  loadReaderSettings,
  marksPage,
  progressRecordJson,
  progressStorageKey,
  type ReaderState,
  readingPositions,
  readLocalProgress,
  saveReaderSettings,
  THEMES,
  type ThemeKey,
} from "./reader_state";
import { MeasuringBox, PageMeterContext } from "./reader_text_box";
import { ReaderBottomBar, ReaderCatalogue, ReaderPage, ReaderSettings, ReaderTopBar } from "./reader_views";

const initialState = (): ReaderState => ({
  ...loadReaderSettings(),
  section: null,
  detail: null,
  sections: [],
  readable: [],
  sectionIndex: 0,
  expanded: {},
  pages: [],
  page: 0,
  bookmarks: [],
  bookmarked: false,
  panel: null,
  loading: true,
});

const fractionOf = (s: ReaderState) =>
  progressFraction({ sections: s.readable.length, pages: s.pages.length, sectionIndex: s.sectionIndex, page: s.page });

const bookmarkedIn = (s: ReaderState) =>
  s.section !== null && s.bookmarks.some((m) => marksPage(m, s.section!.id, s.page));

/** The reader of a book: one section as fixed pages, with catalogue, bookmarks, themes and progress. */
export function ReadingPage({ bookId, sectionId }: { bookId: string | null; sectionId: string | null }) {
  const api = useRead(studyApiProvider);
  const nav = useAppNavigator();
  const ClientText = useClientText();
  const meter = useContext(PageMeterContext);
  const mounted = useMountedRef();
  const measuring = useRef<HTMLDivElement>(null);
  const [state, setState] = useState(initialState);
  const [failure, setFailure] = useState<string | null>(null);
  // The latest state, for the steps that run after an await.
  const current = useRef(state);
  const [sectionLoads] = useState(() => new LatestRequest());
  const addressed = useRef(sectionId);

  const update = (change: (s: ReaderState) => Partial<ReaderState>) => {
    if (!mounted.current) return;
    current.current = { ...current.current, ...change(current.current) };
    setState(current.current);
  };

  const _splitContentIntoPages = (content: string, fontSize: number): string[] => {
    const measure = meter(measuring.current, fontSize);
    if (!measure) return trimLeadingSpace(content) === "" ? [""] : [content.trim()];
    return splitContentIntoPages(content, measure.layout, measure.pageHeight);
  };

  /** The new pages of the shown section; the page stays while it exists. */
  const _paginateContent = (s: ReaderState, fontSize = s.fontSize): Partial<ReaderState> => {
    if (!s.section) return {};
    const pages = _splitContentIntoPages(s.section.content, fontSize);
    return { pages, page: s.page < pages.length ? s.page : 0 };
  };

  const _withBookmarkCheck = (s: ReaderState, change: Partial<ReaderState>): Partial<ReaderState> => {
    const next = { ...s, ...change };
    return { ...change, bookmarked: bookmarkedIn(next) };
  };

  const _writeLocalProgress = (): Promise<void> | null => {
    const s = current.current;
    if (!bookId || !s.section) return null;
    return StorageUtils.setString(
      progressStorageKey(bookId),
      progressRecordJson(s.section.id, s.page, s.pages.length, fractionOf(s)),
    );
  };

  const _saveProgress = async () => {
    const s = current.current;
    if (!bookId || !s.section) return;
    try {
      await _writeLocalProgress();
      await api.updateProgress(bookId, s.section.id, serverProgress(fractionOf(s)), s.page + 1);
    } catch (e) {
      debugPrint("保存阅读进度失败: " + errorText(e));
    }
  };

  /** The address names the section shown, so a reload reopens it rather than the first one opened. */
  const _followAddress = (id: string) => {
    if (!bookId || !mounted.current || id === addressed.current) return;
    addressed.current = id;
    nav.replace(links.studyReading({ bookId, sectionId: id }));
  };

  /** True when the section came and is shown; a reply overtaken by a later load is dropped. */
  const _loadSection = async (id: string): Promise<boolean> => {
    const load = sectionLoads.begin();
    try {
      const res = await api.getSection(id);
      if (!load.isLatest || !mounted.current || !res.isSuccess || !res.data) return false;
      const section = res.data;
      update((s) => {
        const withSection = { ...s, section };
        return _withBookmarkCheck(withSection, { section, ..._paginateContent(withSection) });
      });
      _followAddress(section.id);
      return true;
    } catch (e) {
      debugPrint("加载章节失败: " + errorText(e));
      return false;
    }
  };

  const _loadBookmarks = async () => {
    if (!bookId) return;
    try {
      const res = await api.getBookmarks(bookId);
      if (res.isSuccess && res.data) {
        const bookmarks = res.data;
        update((s) => _withBookmarkCheck(s, { bookmarks }));
      }
    } catch (e) {
      debugPrint("加载书签失败: " + errorText(e));
    }
  };

  const _loadProgress = async () => {
    if (!bookId) return;
    const record = readLocalProgress(bookId);
    const s = current.current;
    // The page the section was left at, by the record saved last that names it.
    const here = s.section
      ? readingPositions(bookId, s.detail?.progress ?? null).find((p) => p.sectionId === s.section!.id)
      : undefined;
    if (here) {
      update((x) => _withBookmarkCheck(x, { page: here.page >= 0 && here.page < x.pages.length ? here.page : 0 }));
    } else if (record !== null) await _saveProgress();
  };

  const _loadBookAndSection = async () => {
    if (!bookId) {
      update(() => ({ loading: false }));
      return;
    }
    update(() => ({ loading: true }));
    setFailure(null);
    let open = sectionId;
    try {
      await loadReaderFont();
      const res = await api.getBookDetail(bookId);
      if (!res.isSuccess || !res.data) {
        if (mounted.current) setFailure(ClientText.display(res.message || ClientText.t("加载失败，请重试")));
      } else {
        const detail = res.data;
        const readable = flattenReadableSections(detail.sections);
        const resolved = resolveReadableSection(
          detail.sections,
          open ?? readingPositions(bookId, detail.progress)[0]?.sectionId ?? null,
        );
        open = resolved?.id ?? null;
        const at = resolved ? readable.indexOf(resolved) : -1;
        update(() => ({
          detail,
          sections: detail.sections,
          readable,
          expanded: Object.fromEntries(detail.sections.map((_, i) => [i, true])),
          sectionIndex: Math.max(at, 0),
        }));
      }
      if (open) await _loadSection(open);
      await _loadBookmarks();
      await _loadProgress();
    } catch (e) {
      debugPrint("加载书籍失败: " + errorText(e));
      if (mounted.current) setFailure(userErrorText(e));
    }
    update(() => ({ loading: false }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once; the record is written on leaving
  useEffect(() => {
    void _loadBookAndSection();
    return () => {
      void _writeLocalProgress()?.catch((e: unknown) => debugPrint("保存阅读进度失败: " + errorText(e)));
    };
  }, []);

  const _moveToSection = async (index: number) => {
    const target = current.current.readable[index];
    if (!target) return;
    // A section that did not come (or was overtaken) is not where the reader is: nothing is saved.
    if (await _loadSection(target.id)) await _saveProgress();
  };

  const _nextChapter = async () => {
    const s = current.current;
    if (s.sectionIndex >= s.readable.length - 1) return;
    update((x) => ({ sectionIndex: x.sectionIndex + 1, page: 0 }));
    await _moveToSection(s.sectionIndex + 1);
  };

  const _prevChapter = async () => {
    const s = current.current;
    if (s.sectionIndex <= 0) return;
    update((x) => ({ sectionIndex: x.sectionIndex - 1, page: 0 }));
    await _moveToSection(s.sectionIndex - 1);
  };

  const _nextPage = () => {
    const s = current.current;
    if (s.page < s.pages.length - 1) {
      update((x) => _withBookmarkCheck(x, { page: x.page + 1 }));
      void _saveProgress();
    } else if (s.sectionIndex < s.readable.length - 1) void _nextChapter();
  };

  const _prevPage = () => {
    const s = current.current;
    if (s.page > 0) {
      update((x) => _withBookmarkCheck(x, { page: x.page - 1 }));
      void _saveProgress();
    } else if (s.sectionIndex > 0) void _prevChapter();
  };

  const _selectSection = (position: number) => {
    update(() => ({ sectionIndex: position, page: 0, panel: null }));
    void _moveToSection(position);
  };

  const _saveSettings = async () => {
    const s = current.current;
    try {
      await saveReaderSettings(s.themeKey, s.fontSize);
    } catch (e) {
      debugPrint("保存阅读设置失败: " + errorText(e));
    }
  };

  const _changeTheme = (themeKey: ThemeKey) => {
    update(() => ({ themeKey }));
    void _saveSettings();
  };

  // A turned phone or a resized window changes the text box: pages cut for the old one would
  // overflow or leave lines unused, so they are cut again (the page index kept as for a font change).
  // biome-ignore lint/correctness/useExhaustiveDependencies: one observer for the page's life
  useEffect(() => {
    const area = measuring.current;
    if (!area || typeof ResizeObserver === "undefined") return;
    let seen: { width: number; height: number } | null = null;
    const observer = new ResizeObserver(() => {
      const { width, height } = area.getBoundingClientRect();
      const first = seen === null;
      if (seen?.width === width && seen.height === height) return;
      seen = { width, height };
      if (!first) update((x) => _withBookmarkCheck(x, _paginateContent(x)));
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const _changeFontSize = (fontSize: number) => {
    update((s) => _withBookmarkCheck(s, { fontSize, ..._paginateContent(s, fontSize) }));
    void _saveSettings();
  };

  const _toggleBookmark = async () => {
    const s = current.current;
    const section = s.section;
    if (!bookId || !section) return;
    if (s.bookmarked) {
      const mark = s.bookmarks.find((m) => marksPage(m, section.id, s.page));
      if (!mark) return;
      try {
        // A refused deletion keeps the mark, and says so.
        if (!(await api.deleteBookmark(mark.id)).isSuccess) {
          if (mounted.current) showToast(ClientText.t("删除书签失败"));
          return;
        }
        update((x) => ({ bookmarks: x.bookmarks.filter((m) => m.id !== mark.id), bookmarked: false }));
        if (mounted.current) showToast(ClientText.t("已取消书签"));
      } catch (e) {
        debugPrint("删除书签失败: " + errorText(e));
        if (mounted.current) showToast(ClientText.t("删除书签失败"));
      }
      return;
    }
    try {
      const res = await api.createBookmark(
        bookId,
        section.id,
        serverProgress(fractionOf(s)),
        bookmarkExcerpt(s.pages[s.page] ?? ""),
        section.name,
        s.page + 1,
      );
      if (!res.isSuccess || !res.data) return;
      const mark = res.data;
      update((x) => ({ bookmarks: [...x.bookmarks, mark], bookmarked: true }));
      if (mounted.current) showToast(ClientText.t("已加入书签"));
    } catch (e) {
      debugPrint("添加书签失败: " + errorText(e));
      if (mounted.current) showToast(ClientText.t("添加书签失败"));
    }
  };

  /** Removes a bookmark from the panel once the server has answered; a failure says so and keeps it. */
  const _deleteBookmark = async (id: string) => {
    try {
      const res = await api.deleteBookmark(id);
      if (!res.isSuccess) {
        if (mounted.current) showToast(ClientText.t("删除书签失败"));
        return;
      }
      update((x) => _withBookmarkCheck(x, { bookmarks: x.bookmarks.filter((m) => m.id !== id) }));
      if (mounted.current) showToast(ClientText.t("已删除书签"));
    } catch (e) {
      debugPrint("删除书签失败: " + errorText(e));
      if (mounted.current) showToast(ClientText.t("删除书签失败"));
    }
  };

  const _jumpToBookmark = (id: string) => {
    const s = current.current;
    const mark = s.bookmarks.find((m) => m.id === id);
    if (!mark) return;
    const position = s.readable.findIndex((r) => r.id === mark.sectionId);
    if (position < 0) return;
    update(() => ({ sectionIndex: position, page: Math.max(mark.pageNum - 1, 0), panel: null }));
    void _loadSection(mark.sectionId);
  };

  const theme = THEMES[state.themeKey];
  const fraction = fractionOf(state);
  const pageText = state.pages[state.page] ?? "";

  return (
    <div
      data-testid="reading-page"
      data-theme={state.themeKey}
      style={{ position: "relative", height: "100%", overflow: "hidden", background: theme.backgroundColor }}
    >
      <MeasuringBox ref={measuring} />
      {!bookId || failure !== null ? (
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <CustomNavBar title="" titleColor={theme.textColor} onBack={() => nav.pop()} />
          {failure === null ? (
            <MissingArgument onBack={() => nav.pop()} />
          ) : (
            <LoadFailure
              text={failure}
              actionLabel={ClientText.t("重试")}
              onAction={() => void _loadBookAndSection()}
            />
          )}
        </div>
      ) : state.loading ? (
        <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Spinner color={theme.textColor} size={56} />
        </div>
      ) : (
        <>
          <ReaderTopBar
            theme={theme}
            title={state.section?.name ?? "加载中..."}
            bookmarked={state.bookmarked}
            onBack={() => {
              nav.pop(true);
            }}
            onTitle={() => update(() => ({ panel: "catalogue" }))}
            onBookmark={() => void _toggleBookmark()}
          />
          <ReaderPage theme={theme} fontSize={state.fontSize} text={pageText} onPrev={_prevPage} onNext={_nextPage} />
          <ReaderBottomBar
            theme={theme}
            page={state.page}
            pageCount={state.pages.length}
            fraction={fraction}
            onCatalogue={() => update(() => ({ panel: "catalogue" }))}
            onBookmarks={() => update(() => ({ panel: "bookmarks" }))}
            onSettings={() => update(() => ({ panel: "settings" }))}
            onPrevChapter={() => void _prevChapter()}
            onNextChapter={() => void _nextChapter()}
          />
          {state.panel === "catalogue" ? (
            <ReaderCatalogue
              theme={theme}
              sections={state.sections}
              readable={state.readable}
              sectionIndex={state.sectionIndex}
              expanded={state.expanded}
              onToggle={(i) => update((s) => ({ expanded: { ...s.expanded, [i]: !s.expanded[i] } }))}
              onSelect={_selectSection}
              onClose={() => update(() => ({ panel: null }))}
            />
          ) : null}
          {state.panel === "bookmarks" ? (
            <ReaderBookmarksPanel
              theme={theme}
              bookmarks={state.bookmarks}
              onJump={_jumpToBookmark}
              onDelete={(id) => void _deleteBookmark(id)}
              onClose={() => update(() => ({ panel: null }))}
            />
          ) : null}
          {state.panel === "settings" ? (
            <ReaderSettings
              theme={theme}
              themeKey={state.themeKey}
              fontSize={state.fontSize}
              onTheme={_changeTheme}
              onFontSize={_changeFontSize}
              onClose={() => update(() => ({ panel: null }))}
            />
          ) : null}
        </>
      )}
    </div>
  );
}
