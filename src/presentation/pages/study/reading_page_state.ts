/*
 * Keeps the state of an open book and performs each action of the reader on it. Loading runs in a
 * fixed order: font, book detail, section text, bookmarks, then the saved page, because each step
 * relies on what the earlier ones put into the state. A section's text is cut into pages by a
 * function handed in, and page is a zero-based index into the result. Changes of page or section
 * update the state first and save progress afterwards, locally and then on the server. Failed
 * requests are logged, and some are also told to the reader.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { StorageUtils } from "../../../core/utils/storage_utils";
import type { StudyApi } from "../../../data/datasources/remote/study_api";
import { flattenReadableSections, resolveReadableSection } from "../../../data/models/study_models";
import { PageState } from "../../providers/page_state";
import { loadReaderFont } from "./dom_text_layout";
import { progressFraction, serverProgress } from "./reader_pagination";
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
  type ThemeKey,
} from "./reader_state";

export interface ReadingPageFields extends ReaderState {
  /** Why the book could not be loaded; shown with a retry. */
  readonly failure: string | null;
}

/**
 * What the state needs from the page that shows it. The methods here call these and never touch
 * the measuring box or the router themselves.
 */
export interface ReadingPageEffects {
  /** The section's text cut into the pages the text box holds at that size. */
  paginate(content: string, fontSize: number): string[];
  /** The address now names this section. */
  followAddress(sectionId: string): void;
  toast(text: string): void;
}

/**
 * Takes its counts from the readable sections, not the catalogue's top-level ones, and its
 * positions zero-based. The bottom bar, the progress records and new bookmarks all use it, so they
 * agree.
 */
export const fractionOf = (s: ReaderState) =>
  progressFraction({ sections: s.readable.length, pages: s.pages.length, sectionIndex: s.sectionIndex, page: s.page });

const bookmarkedIn = (s: ReaderState) =>
  s.section !== null && s.bookmarks.some((m) => marksPage(m, s.section!.id, s.page));

/**
 * Adds a fresh bookmarked flag to a change. The flag depends on section, page and bookmarks
 * together, so it is worked out on the state as it will be after the change: moving from page 2 to
 * 3 looks for a mark on page 3.
 */
const withBookmarkCheck = (s: ReaderState, change: Partial<ReaderState>): Partial<ReaderState> => {
  const next = { ...s, ...change };
  return { ...change, bookmarked: bookmarkedIn(next) };
};

/** The reader of a book: its sections, the pages of the one shown, bookmarks, settings and progress. */
export class ReadingPageState extends PageState<ReadingPageFields> {
  /**
   * Shared by all section loads, so that starting one makes any earlier one still waiting out of
   * date.
   */
  private readonly _sectionLoads = this.latest();

  constructor(
    private readonly _api: StudyApi,
    private readonly _bookId: string | null,
    private readonly _sectionId: string | null,
    private readonly _effects: ReadingPageEffects,
  ) {
    super(() => ({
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
      failure: null,
    }));
  }

  /**
   * The change is computed from the state at the moment of the call, which matters after an await,
   * when a snapshot taken earlier may be stale.
   */
  private _update(change: (s: ReadingPageFields) => Partial<ReadingPageFields>) {
    this.set(change(this.state));
  }

  /** The new pages of the shown section; the page stays while it exists. */
  private _paginate(s: ReaderState, fontSize = s.fontSize): Partial<ReaderState> {
    if (!s.section) return {};
    const pages = this._effects.paginate(s.section.content, fontSize);
    // With the reader at index 9, a cut into 15 pages keeps 9, while a cut into 8 goes back to 0.
    // An empty list also gives 0.
    return { pages, page: s.page < pages.length ? s.page : 0 };
  }

  /** The text box changed size: the shown section is cut again. */
  repaginate(): void {
    this._update((x) => withBookmarkCheck(x, this._paginate(x)));
  }

  /**
   * Returns null, not a promise, when there is no book or no section to record; callers that chain
   * on the result must allow for that.
   */
  writeLocalProgress(): Promise<void> | null {
    const s = this.state;
    if (!this._bookId || !s.section) return null;
    return StorageUtils.setString(
      progressStorageKey(this._bookId),
      progressRecordJson(s.section.id, s.page, s.pages.length, fractionOf(s)),
    );
  }

  private async _saveProgress() {
    const s = this.state;
    if (!this._bookId || !s.section) return;
    try {
      // The local record is written first, so it survives a server request that fails. Both calls
      // describe the position held when saving began, even if the reader turns a page meanwhile.
      await this.writeLocalProgress();
      // The server counts pages from 1: index 0 is sent as 1.
      await this._api.updateProgress(this._bookId, s.section.id, serverProgress(fractionOf(s)), s.page + 1);
    } catch (e) {
      debugPrint("保存阅读进度失败: " + errorText(e));
    }
  }

  /** True when the section came and is shown; a reply overtaken by a later load is dropped. */
  private async _loadSection(id: string): Promise<boolean> {
    const load = this._sectionLoads.begin();
    try {
      const res = await this._api.getSection(id);
      // The check comes after the await, since a later load may have begun while this one waited.
      // Returning false also keeps _moveToSection from saving.
      if (!load.isLatest || !res.isSuccess || !res.data) return false;
      const section = res.data;
      this._update((s) => {
        // _paginate reads the section from the state it is given, so the new section is merged in
        // first; otherwise the old text would be cut again.
        const withSection = { ...s, section };
        return withBookmarkCheck(withSection, { section, ...this._paginate(withSection) });
      });
      if (this.mounted) this._effects.followAddress(section.id);
      return true;
    } catch (e) {
      debugPrint("加载章节失败: " + errorText(e));
      return false;
    }
  }

  private async _loadBookmarks() {
    if (!this._bookId) return;
    try {
      const res = await this._api.getBookmarks(this._bookId);
      if (res.isSuccess && res.data) {
        const bookmarks = res.data;
        // Bookmarks arrive after the section, so the flag of the page already shown has to be
        // worked out again.
        this._update((s) => withBookmarkCheck(s, { bookmarks }));
      }
    } catch (e) {
      debugPrint("加载书签失败: " + errorText(e));
    }
  }

  private async _loadProgress() {
    const bookId = this._bookId;
    if (!bookId) return;
    const record = readLocalProgress(bookId);
    // Runs after the section has been cut, because the stored page is checked against the number
    // of pages. A stored index of 7 in a section that now has 5 pages opens page 0.
    const s = this.state;
    // The page the section was left at, by the record saved last that names it.
    const here = s.section
      ? readingPositions(bookId, s.detail?.progress ?? null).find((p) => p.sectionId === s.section!.id)
      : undefined;
    if (here) {
      this._update((x) => withBookmarkCheck(x, { page: here.page >= 0 && here.page < x.pages.length ? here.page : 0 }));
    } else if (record !== null) await this._saveProgress();
  }

  async loadBookAndSection(): Promise<void> {
    const bookId = this._bookId;
    if (!bookId) {
      this.set({ loading: false });
      return;
    }
    this.set({ loading: true, failure: null });
    // A section in the address takes precedence; without one, the first known reading position is
    // tried, and failing that null is passed on to the resolver.
    let open = this._sectionId;
    try {
      // Awaited before any text is cut, as line breaks measured in another font would not match
      // the text shown.
      await loadReaderFont();
      const res = await this._api.getBookDetail(bookId);
      if (!res.isSuccess || !res.data) {
        this.set({ failure: ClientText.display(res.message || ClientText.t("加载失败，请重试")) });
      } else {
        const detail = res.data;
        const readable = flattenReadableSections(detail.sections);
        const resolved = resolveReadableSection(
          detail.sections,
          open ?? readingPositions(bookId, detail.progress)[0]?.sectionId ?? null,
        );
        open = resolved?.id ?? null;
        // indexOf compares by reference, so it finds the section only if it is the same object as
        // in the flattened list. A miss gives -1, which is stored as 0 below.
        const at = resolved ? readable.indexOf(resolved) : -1;
        this.set({
          detail,
          sections: detail.sections,
          readable,
          expanded: Object.fromEntries(detail.sections.map((_, i) => [i, true])),
          sectionIndex: Math.max(at, 0),
        });
      }
      if (open) await this._loadSection(open);
      await this._loadBookmarks();
      await this._loadProgress();
    } catch (e) {
      debugPrint("加载书籍失败: " + errorText(e));
      this.set({ failure: userErrorText(e) });
    }
    // Reached after success and failure alike, and only once the saved page is restored, so the
    // reader does not see page 0 first.
    this.set({ loading: false });
  }

  private async _moveToSection(index: number) {
    const target = this.state.readable[index];
    if (!target) return;
    // A section that did not come (or was overtaken) is not where the reader is: nothing is saved.
    if (await this._loadSection(target.id)) await this._saveProgress();
  }

  async nextChapter(): Promise<void> {
    const s = this.state;
    // With three readable sections the last index is 2, and from there nothing happens.
    if (s.sectionIndex >= s.readable.length - 1) return;
    // The index moves and the page returns to 0 before the request, so the new text, once it
    // arrives, is cut and opened at its start.
    this._update((x) => ({ sectionIndex: x.sectionIndex + 1, page: 0 }));
    await this._moveToSection(s.sectionIndex + 1);
  }

  async prevChapter(): Promise<void> {
    const s = this.state;
    if (s.sectionIndex <= 0) return;
    this._update((x) => ({ sectionIndex: x.sectionIndex - 1, page: 0 }));
    await this._moveToSection(s.sectionIndex - 1);
  }

  nextPage(): void {
    const s = this.state;
    if (s.page < s.pages.length - 1) {
      this._update((x) => withBookmarkCheck(x, { page: x.page + 1 }));
      // Not awaited: the page turns at once, and _saveProgress catches its own errors. On the last
      // page the same tap goes on to the next section.
      void this._saveProgress();
    } else if (s.sectionIndex < s.readable.length - 1) void this.nextChapter();
  }

  /**
   * Stepping back from the first page opens the previous section at its first page, because
   * prevChapter sets the page to 0.
   */
  prevPage(): void {
    const s = this.state;
    if (s.page > 0) {
      this._update((x) => withBookmarkCheck(x, { page: x.page - 1 }));
      void this._saveProgress();
    } else if (s.sectionIndex > 0) void this.prevChapter();
  }

  /**
   * The position is an index into the readable sections. Setting the panel to null closes the
   * catalogue before the text arrives.
   */
  selectSection(position: number): void {
    this.set({ sectionIndex: position, page: 0, panel: null });
    void this._moveToSection(position);
  }

  openPanel(panel: ReaderState["panel"]): void {
    this.set({ panel });
  }

  toggleCataloguePart(i: number): void {
    // Parts are keyed by their index, and loading sets each to true, so the first toggle closes a
    // part. An index without an entry counts as closed and opens.
    this._update((s) => ({ expanded: { ...s.expanded, [i]: !s.expanded[i] } }));
  }

  private async _saveSettings() {
    const s = this.state;
    try {
      await saveReaderSettings(s.themeKey, s.fontSize);
    } catch (e) {
      debugPrint("保存阅读设置失败: " + errorText(e));
    }
  }

  changeTheme(themeKey: ThemeKey): void {
    this.set({ themeKey });
    void this._saveSettings();
  }

  changeFontSize(fontSize: number): void {
    // The new size is passed on explicitly, since the state still holds the old one while the
    // pages are being cut.
    this._update((s) => withBookmarkCheck(s, { fontSize, ...this._paginate(s, fontSize) }));
    void this._saveSettings();
  }

  async toggleBookmark(): Promise<void> {
    const s = this.state;
    const section = s.section;
    const bookId = this._bookId;
    if (!bookId || !section) return;
    if (s.bookmarked) {
      // Looks for the mark on the page shown when the button was tapped; the server deletes by the
      // mark's id, not by its page.
      const mark = s.bookmarks.find((m) => marksPage(m, section.id, s.page));
      if (!mark) return;
      try {
        // A refused deletion keeps the mark, and says so.
        if (!(await this._api.deleteBookmark(mark.id)).isSuccess) {
          this._say("删除书签失败");
          return;
        }
        this._update((x) => ({ bookmarks: x.bookmarks.filter((m) => m.id !== mark.id), bookmarked: false }));
        this._say("已取消书签");
      } catch (e) {
        debugPrint("删除书签失败: " + errorText(e));
        this._say("删除书签失败");
      }
      return;
    }
    try {
      const res = await this._api.createBookmark(
        bookId,
        section.id,
        serverProgress(fractionOf(s)),
        bookmarkExcerpt(s.pages[s.page] ?? ""),
        section.name,
        s.page + 1,
      );
      if (!res.isSuccess || !res.data) return;
      const mark = res.data;
      // Appends to the list as it is now, not to the snapshot, so bookmarks changed during the
      // request are kept.
      this._update((x) => ({ bookmarks: [...x.bookmarks, mark], bookmarked: true }));
      this._say("已加入书签");
    } catch (e) {
      debugPrint("添加书签失败: " + errorText(e));
      this._say("添加书签失败");
    }
  }

  /** Removes a bookmark from the panel once the server has answered; a failure says so and keeps it. */
  async deleteBookmark(id: string): Promise<void> {
    try {
      const res = await this._api.deleteBookmark(id);
      if (!res.isSuccess) {
        this._say("删除书签失败");
        return;
      }
      // The deleted mark may belong to the page on screen, so the top bar's flag is worked out
      // again.
      this._update((x) => withBookmarkCheck(x, { bookmarks: x.bookmarks.filter((m) => m.id !== id) }));
      this._say("已删除书签");
    } catch (e) {
      debugPrint("删除书签失败: " + errorText(e));
      this._say("删除书签失败");
    }
  }

  jumpToBookmark(id: string): void {
    const s = this.state;
    const mark = s.bookmarks.find((m) => m.id === id);
    if (!mark) return;
    const position = s.readable.findIndex((r) => r.id === mark.sectionId);
    if (position < 0) return;
    // Bookmarks count pages from 1, so page number 5 becomes index 4, and 0 is raised to index 0.
    // If the section now has fewer pages, the cut after loading falls back to page 0.
    this.set({ sectionIndex: position, page: Math.max(mark.pageNum - 1, 0), panel: null });
    void this._loadSection(mark.sectionId);
  }

  private _say(text: string) {
    // Replies can arrive after the reader has left, and then no toast is shown.
    if (this.mounted) this._effects.toast(ClientText.t(text));
  }
}
