/*
 * Shows the classical books matched to a chart as a row of covers, then the chosen book's chapters
 * as tabs and the chosen chapter's passages. An effect parses `bookData` into the cover list and
 * into a map of books whose chapters are already there, keyed by `targetBookId`. Tapping a cover
 * without chapters fetches them into that same map, and rendering prefers the map's copy to the
 * listed entry. The selection is kept as indices, which start over with each parsed reply. Signing
 * in decides whether passages or a login prompt stand under the tabs.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import type { JsonMap } from "../../../core/network/api_response";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { BookReference } from "../../../data/models/book_reference";
import { asList, asObject, isPresent } from "../../../data/models/json_readers";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { LatestRequest } from "../../providers/latest_request";
import { paipanProvider } from "../../providers/paipan_provider";
import { useRead } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { Centre, Column, Row, Text, textStyle } from "../common/layout";
import { LoadFailure } from "../common/load_failure";
import { BaziPalette } from "./bazi_palette";
import { useBaziShell } from "./bazi_shell";
import { BookSpinner, CoverItem, Passages, type ReadMode, ReadModeSwitch } from "./book_shelf";

// 命理古籍参考: the classical books matched to the chart, their themes and passages, whose
// four-pillar examples open the example's chart.

/** The books of a reply; a "books" entry that is not a list of maps reads as none. */
function booksOf(data: JsonMap | null): BookReference[] | null {
  // Absent books and unreadable books both give null, while an empty list gives [] and takes the
  // normal path in the effect.
  if (data === null || !isPresent(data.books)) return null;
  try {
    // Anything thrown while reading one entry discards the whole list, not just that entry.
    return asList(data.books, "books").map((b) => BookReference.fromJson(asObject(b, "books[]")));
  } catch (e) {
    debugPrint("古籍数据解析失败: " + errorText(e));
    return null;
  }
}

/**
 * Keeps an index inside a list of n entries: index 5 of 3 gives 2. With n = 0 it would give -1, so
 * callers test for an empty list first.
 */
const clamp = (i: number, n: number) => Math.min(Math.max(i, 0), n - 1);

/** Where the chart's book request stands while there are no passages to show. */
export interface BookLoad {
  /** The request is on its way. */
  readonly loading: boolean;
  /** Why it failed, in the user's words; none when the server answered. */
  readonly failure: string | null;
  readonly retry: () => void;
}

/**
 * `load` matters just while there are no books. Left out, an empty list reads as "no related
 * books" at once.
 */
export function BookReferenceWidget({ bookData, load = null }: { bookData: JsonMap | null; load?: BookLoad | null }) {
  const ClientText = useClientText();
  const shell = useBaziShell();
  const nav = useAppNavigator();
  const paipan = useRead(paipanProvider);
  const mounted = useMountedRef();
  const [books, setBooks] = useState<BookReference[]>([]);
  const [selectedBookIndex, setSelectedBookIndex] = useState(0);
  const [selectedDimIndex, setSelectedDimIndex] = useState(0);
  // The reading mode lives here, above the chapters, so it survives a change of chapter or book.
  const [readMode, setReadMode] = useState<ReadMode>("original");
  const [loadedBooks, setLoadedBooks] = useState<ReadonlyMap<string, BookReference>>(new Map());
  const [loadingBookId, setLoadingBookId] = useState<string | null>(null);
  // These two refs mirror the state on every render, so the async loader sees current values
  // rather than those its closure was created with.
  const loaded = useRef(loadedBooks);
  loaded.current = loadedBooks;
  const loading = useRef(loadingBookId);
  loading.current = loadingBookId;
  // Every new book data starts over; a load begun for older data never stores into newer.
  const [bookLoads] = useState(() => new LatestRequest(() => mounted.current));

  // Invalidation comes before the null test, so data that turns null also cuts off loads still
  // under way.
  useEffect(() => {
    const parsed = booksOf(bookData);
    bookLoads.invalidate();
    if (parsed === null) {
      // The indices and the loaded map keep their old values here. Without an entry nothing is
      // looked up in them, and the next parsed reply replaces them.
      setBooks([]);
      return;
    }
    // Books that arrive with chapters count as loaded and cause no fetch. A book without an id
    // cannot be keyed and is shown straight from the list. If two entries share an id, the later
    // one fills the map and both covers show its chapters.
    const initial = new Map<string, BookReference>();
    for (const b of parsed) if (b.dimensions.length > 0 && b.targetBookId !== "") initial.set(b.targetBookId, b);
    setBooks(parsed);
    setSelectedBookIndex(0);
    setSelectedDimIndex(0);
    setLoadedBooks(initial);
  }, [bookData, bookLoads]);

  // Fetches one book's chapters unless they are loaded or on their way. Loads of different books
  // may overlap; the loading marker then belongs to the one begun last.
  const _loadBookContent = async (id: string) => {
    if (loaded.current.has(id) || loading.current === id) return;
    const load = bookLoads.join();
    // The ref is set by hand because the state reaches it on the next render; a second call before
    // that would otherwise fetch again.
    loading.current = id;
    setLoadingBookId(id);
    try {
      const data = await paipan.fetchBookContent(id);
      // A reply counts when it holds this id with at least one chapter. Otherwise nothing is
      // stored, and choosing the cover again after another one starts a new fetch.
      const found = booksOf(data)?.find((b) => b.dimensions.length > 0 && b.targetBookId === id);
      if (found && load.isLatest) {
        // Building on the map passed in, not on a captured one, keeps a book that an overlapping
        // load stored in the meantime. The new Map makes React see a change.
        setLoadedBooks((m) => new Map(m).set(id, found));
      }
    } finally {
      // The marker is cleared by its owner: if book A is tapped, then B, A's end leaves B's
      // spinner alone.
      if (mounted.current && loading.current === id) {
        loading.current = null;
        setLoadingBookId(null);
      }
    }
  };

  const entry = books.length === 0 ? null : books[clamp(selectedBookIndex, books.length)]!;
  const selectedBook = entry && entry.targetBookId !== "" ? (loadedBooks.get(entry.targetBookId) ?? entry) : entry;
  // Chapters without items get no tab, and the chapter index counts visible ones. With 3, 0 and 2
  // items there are two tabs, and index 1 is the third chapter.
  const visibleDimensions = selectedBook ? selectedBook.dimensions.filter((d) => d.items.length > 0) : [];
  const selectedDim =
    visibleDimensions.length === 0 ? null : visibleDimensions[clamp(selectedDimIndex, visibleDimensions.length)]!;

  // Tapping the chosen cover changes nothing, so its chapter stays. Another cover goes back to the
  // first chapter.
  const onCoverTap = (i: number) => {
    if (i === selectedBookIndex) return;
    setSelectedBookIndex(i);
    setSelectedDimIndex(0);
    const tapped = books[i]!;
    // This looks at the listed entry, which stays without chapters after a load; the loader itself
    // turns away ids it already has.
    if (tapped.dimensions.length === 0 && tapped.targetBookId !== "") void _loadBookContent(tapped.targetBookId);
  };

  const loginMask = (
    <Column
      align="center"
      justify="center"
      gap={20}
      data-testid="book-login-mask"
      style={{
        height: 200,
        borderRadius: du(16),
        backdropFilter: "blur(10px)",
        background: withOpacity(ColorRoles.surface.card, 0.706),
      }}
    >
      <Column align="center" gap={16}>
        <svg viewBox="0 0 24 24" width={du(44)} height={du(44)} aria-hidden="true">
          <path
            d="M7 10V7a5 5 0 0110 0v3M6 10h12v10H6z"
            fill="none"
            stroke={BaziPalette.loginMaskLine}
            strokeWidth={1.8}
            strokeLinejoin="round"
          />
        </svg>
        <Text variant="songBold" size={28} color={ColorRoles.text.primary}>
          {ClientText.t("登录后查看古籍内容")}
        </Text>
      </Column>
      <button
        type="button"
        onClick={() => void nav.push(paths.login)}
        style={{
          height: du(64),
          padding: `0 ${du(48)}`,
          borderRadius: du(32),
          border: "none",
          background: `linear-gradient(90deg, ${ColorRoles.surface.darkRaised}, ${BaziPalette.loginMaskFill})`,
          ...textStyle({ variant: "songBold", size: 26, color: BaziPalette.loginMaskText }),
          cursor: "pointer",
        }}
      >
        {ClientText.t("立即登录")}
      </button>
    </Column>
  );

  const centredNote = (children: ReactNode) => <Centre style={{ height: du(200) }}>{children}</Centre>;

  // The load state is consulted just for an empty list, so books on hand stay visible during a
  // reload. Loading is tested before failure, so a retry shows the spinner even if the old failure
  // text is still set.
  let body: ReactNode;
  // a spinner or a failure sits right under the title; the rest stand apart by the section's gap
  let spaced = true;
  // Only a reply that holds no books says there are none: while it comes, or after it failed, the section says so.
  if (books.length === 0 && load?.loading) {
    spaced = false;
    body = centredNote(
      <div role="progressbar" aria-label={ClientText.t("命理古籍参考")}>
        <BookSpinner />
      </div>,
    );
  } else if (books.length === 0 && load?.failure) {
    spaced = false;
    body = <LoadFailure text={load.failure} actionLabel={ClientText.t("重试")} onAction={load.retry} />;
  } else if (books.length === 0) {
    // A reply whose books could not be parsed ends here too, since the effect turned it into an
    // empty list.
    body = (
      <Text as="p" size={28} color={ColorRoles.text.hint} style={{ textAlign: "center" }}>
        {ClientText.t("暂无相关古籍参考")}
      </Text>
    );
  } else {
    let content: ReactNode;
    // Tabs are shown to signed-out users as well; the mask replaces just the switch and the
    // passages.
    if (visibleDimensions.length > 0) {
      content = (
        <>
          <Row
            gap={12}
            role="tablist"
            aria-label={ClientText.t("命理古籍参考")}
            style={{ overflowX: "auto", height: du(56) }}
          >
            {visibleDimensions.map((d, i) => {
              // Clamped the same way as `selectedDim`, so the highlighted tab and the passages
              // agree.
              const on = i === clamp(selectedDimIndex, visibleDimensions.length);
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across books
                  key={d.dimId + i}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  onClick={() => setSelectedDimIndex(i)}
                  style={{
                    flex: "none",
                    height: du(52),
                    padding: `0 ${du(24)}`,
                    borderRadius: du(36),
                    border: "none",
                    background: on ? withOpacity(BaziPalette.chosenModeFill, 0.659) : "transparent",
                    color: on ? ColorRoles.text.inverse : BaziPalette.idleModeText,
                    fontWeight: on ? 700 : 400,
                    fontSize: sp(26),
                    lineHeight: 1,
                    cursor: "pointer",
                  }}
                >
                  {ClientText.display(d.dimTitle)}
                </button>
              );
            })}
          </Row>
          {shell.isSignedIn ? (
            <Column gap={16}>
              <ReadModeSwitch mode={readMode} onChange={setReadMode} />
              {selectedDim ? <Passages items={selectedDim.items} mode={readMode} /> : null}
            </Column>
          ) : (
            loginMask
          )}
        </>
      );
    } else if (loadingBookId !== null && selectedBook && loadingBookId === selectedBook.targetBookId) {
      // The spinner needs the load to be the selected book's own; a load left running for another
      // cover does not show here.
      content = centredNote(
        <div role="progressbar" aria-label={ClientText.t("命理古籍参考")}>
          <BookSpinner />
        </div>,
      );
    } else if (!shell.isSignedIn) {
      content = loginMask;
    } else {
      content = centredNote(
        <Text size={28} color={ColorRoles.text.hint}>
          {ClientText.t("暂无匹配内容")}
        </Text>,
      );
    }
    body = (
      <>
        <Row align="stretch" gap={14} pad={[0, 12]} style={{ overflowX: "auto", height: du(270) }}>
          {books.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a reply
            <CoverItem key={b.bookId + i} book={b} selected={i === selectedBookIndex} onTap={() => onCoverTap(i)} />
          ))}
        </Row>
        {content}
      </>
    );
  }
  return (
    <Column
      as="section"
      gap={spaced ? 24 : undefined}
      pad={32}
      aria-label={ClientText.t("命理古籍参考")}
      style={{ background: ColorRoles.surface.subtle, borderRadius: du(24) }}
    >
      <Text as="h3" variant="songBold" size={36} color={ColorRoles.text.primary} style={{ textAlign: "center" }}>
        {ClientText.t("命理古籍参考")}
      </Text>
      {body}
    </Column>
  );
}
