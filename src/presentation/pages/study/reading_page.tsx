/*
 * Shows one section of a book as pages and wires every tap to a ReadingPageState. That object
 * holds the reading position and does the loading and saving; this component draws its state and
 * supplies what needs the DOM or the router: cutting text into pages, changing the address and
 * showing toasts. Text is cut against a measuring box that is rendered in each branch, so its
 * element is there before the first section arrives. Mounting starts the load, a change of the
 * box's size cuts the pages again, and leaving writes the position locally.
 */
import { useContext, useEffect, useRef } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { showToast } from "../../../utils/toast";
import { Centre, Column } from "../../components/common/layout";
import { LoadFailure, MissingArgument } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { usePageState } from "../../providers/page_state";
import { useRead } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { ReaderCatalogue, ReaderSettings } from "./components/reader_panels";
import { ReaderBookmarksPanel } from "./reader_bookmarks";
import { splitContentIntoPages, trimLeadingSpace } from "./reader_pagination";
import { THEMES } from "./reader_state";
import { MeasuringBox, PageMeterContext } from "./reader_text_box";
import { ReaderBottomBar, ReaderPage, ReaderTopBar } from "./reader_views";
import { fractionOf, ReadingPageState } from "./reading_page_state";
import { studyApiProvider } from "./study_api_provider";

/** The reader of a book: one section as fixed pages, with catalogue, bookmarks, themes and progress. */
export function ReadingPage({ bookId, sectionId }: { bookId: string | null; sectionId: string | null }) {
  const api = useRead(studyApiProvider);
  const nav = useAppNavigator();
  const ClientText = useClientText();
  const meter = useContext(PageMeterContext);
  const measuring = useRef<HTMLDivElement>(null);
  // Holds the section id the address names now. It starts from the prop and is moved on by
  // followAddress, without causing a render.
  const addressed = useRef(sectionId);
  const [page, state] = usePageState(
    () =>
      new ReadingPageState(api, bookId, sectionId, {
        paginate: (content, fontSize) => {
          const measure = meter(measuring.current, fontSize);
          // Without a measure there is nothing to cut against, so the whole text becomes one page.
          // Blank content still gives one empty page, which keeps the page count at 1 rather than
          // 0.
          if (!measure) return trimLeadingSpace(content) === "" ? [""] : [content.trim()];
          return splitContentIntoPages(content, measure.layout, measure.pageHeight);
        },
        // The address names the section shown, so a reload reopens it rather than the first one opened.
        followAddress: (id) => {
          // The first section loaded is often the one already in the address; comparing ids avoids
          // a needless navigation, as does reloading the same section after a retry.
          if (!bookId || id === addressed.current) return;
          addressed.current = id;
          nav.replace(links.studyReading({ bookId, sectionId: id }));
        },
        toast: showToast,
      }),
    (page) => {
      // Loading handles its own errors, so the promise is not awaited. The cleanup writes only the
      // local record, and the optional catch is needed because writeLocalProgress returns null
      // when no section is shown.
      void page.loadBookAndSection();
      return () => {
        void page.writeLocalProgress()?.catch((e: unknown) => debugPrint("保存阅读进度失败: " + errorText(e)));
      };
    },
  );
  const failure = state.failure;

  // A turned phone or a resized window changes the text box: pages cut for the old one would
  // overflow or leave lines unused, so they are cut again (the page index kept as for a font change).
  useEffect(() => {
    const area = measuring.current;
    if (!area || typeof ResizeObserver === "undefined") return;
    // An observer reports once as soon as it starts observing. That first report only records the
    // size, since loading cuts the pages itself; from then on a report with the same width and
    // height is ignored, and a real change, say 360 to 640 wide, cuts the pages again.
    let seen: { width: number; height: number } | null = null;
    const observer = new ResizeObserver(() => {
      const { width, height } = area.getBoundingClientRect();
      const first = seen === null;
      if (seen?.width === width && seen.height === height) return;
      seen = { width, height };
      if (!first) page.repaginate();
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [page]);

  const theme = THEMES[state.themeKey];
  const fraction = fractionOf(state);
  // Before a section has been cut the page list is empty, so the lookup needs the empty string as
  // a fallback.
  const pageText = state.pages[state.page] ?? "";

  // The order of the branches matters: a missing book or a failure wins over the spinner, and a
  // retry clears the failure first, so the spinner takes its place. The measuring box stays
  // outside the branches because pages are cut while loading is still true.
  return (
    <div
      data-testid="reading-page"
      data-theme={state.themeKey}
      style={{ position: "relative", height: "100%", overflow: "hidden", background: theme.backgroundColor }}
    >
      <MeasuringBox ref={measuring} />
      {!bookId || failure !== null ? (
        <Column style={{ height: "100%" }}>
          <CustomNavBar title="" titleColor={theme.textColor} onBack={() => nav.pop()} />
          {failure === null ? (
            <MissingArgument onBack={() => nav.pop()} />
          ) : (
            <LoadFailure
              text={failure}
              actionLabel={ClientText.t("重试")}
              onAction={() => void page.loadBookAndSection()}
            />
          )}
        </Column>
      ) : state.loading ? (
        <Centre style={{ height: "100%" }}>
          <Spinner color={theme.textColor} size={56} />
        </Centre>
      ) : (
        <>
          <ReaderTopBar
            theme={theme}
            title={state.section?.name ?? "加载中..."}
            bookmarked={state.bookmarked}
            onBack={() => {
              // Back from the open reader hands true to pop, whereas back from the error view
              // hands over nothing.
              nav.pop(true);
            }}
            onTitle={() => page.openPanel("catalogue")}
            onBookmark={() => void page.toggleBookmark()}
          />
          <ReaderPage
            theme={theme}
            fontSize={state.fontSize}
            text={pageText}
            onPrev={() => page.prevPage()}
            onNext={() => page.nextPage()}
          />
          <ReaderBottomBar
            theme={theme}
            page={state.page}
            pageCount={state.pages.length}
            fraction={fraction}
            onCatalogue={() => page.openPanel("catalogue")}
            onBookmarks={() => page.openPanel("bookmarks")}
            onSettings={() => page.openPanel("settings")}
            onPrevChapter={() => void page.prevChapter()}
            onNextChapter={() => void page.nextChapter()}
          />
          {state.panel === "catalogue" ? (
            <ReaderCatalogue
              theme={theme}
              sections={state.sections}
              readable={state.readable}
              sectionIndex={state.sectionIndex}
              expanded={state.expanded}
              onToggle={(i) => page.toggleCataloguePart(i)}
              onSelect={(i) => page.selectSection(i)}
              onClose={() => page.openPanel(null)}
            />
          ) : null}
          {state.panel === "bookmarks" ? (
            <ReaderBookmarksPanel
              theme={theme}
              bookmarks={state.bookmarks}
              onJump={(id) => page.jumpToBookmark(id)}
              onDelete={(id) => void page.deleteBookmark(id)}
              onClose={() => page.openPanel(null)}
            />
          ) : null}
          {state.panel === "settings" ? (
            <ReaderSettings
              theme={theme}
              themeKey={state.themeKey}
              fontSize={state.fontSize}
              onTheme={(key) => page.changeTheme(key)}
              onFontSize={(size) => page.changeFontSize(size)}
              onClose={() => page.openPanel(null)}
            />
          ) : null}
        </>
      )}
    </div>
  );
}
