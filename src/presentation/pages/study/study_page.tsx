// The study corner, elsewhere:
//   routes   study_routes.ts, beside this page
//   API      src/data/datasources/remote/study_api.ts
//   models   src/data/models/study_models.ts
//   doubles  mocks/study.ts, public/demo-media/
//   texts    texts_study.json, texts_study_course.json
//   tools    tools/gen_study_art.ts, tools/gen_course_art.ts
//   journey  e2e/study.spec.ts, e2e/study_course.spec.ts

import { useEffect, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { loadErrorText, loadRefusedText } from "../../../core/network/user_error_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { PlainButton } from "../../components/common/buttons";
import { PageFrame, Row, Text } from "../../components/common/layout";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { afterFrame } from "../../hooks/use_app_resumed";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useContainer, useRead, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { BooksView, CoursesView } from "./components/study_lists";
import { studyApiProvider } from "./study_api_provider";
import { StudyPalette } from "./study_palette";

/**
 * Shows classical books or video courses, whichever the market flags and the chosen tab allow, and
 * loads the data for the visible view. A tap writes the new choice to state for drawing and to the
 * refs for loading, then starts a load that reads the refs. Loads throw when a reply is refused,
 * and the code that started them turns the error into the text shown in place of the list. Signing
 * in loads again, while signing out on the book tab empties the book lists without a request.
 */
export interface NavItem {
  readonly key: string;
  readonly label: string;
  /** Passed to the book page as "cate_name". */
  readonly cateName: string;
}

/**
 * The chosen art is an index into this list, so its order is also the order of the tabs. The label
 * does double duty: it is drawn, and it is compared with the category names the API returns, so a
 * label that matches no category name gives an empty book list.
 */
export const BOOK_NAVS: readonly NavItem[] = [
  { key: "shan", label: "山", cateName: "shan" },
  { key: "yi", label: "医", cateName: "yi" },
  { key: "ming", label: "命", cateName: "ming" },
  { key: "xiang", label: "相", cateName: "xiang" },
  { key: "bu", label: "卜", cateName: "bu" },
];

/**
 * findIndex gives -1 when the key is absent, and the maximum turns that into the first tab. With
 * the list above the result is 2.
 */
const _defaultBookNavIndex = Math.max(
  BOOK_NAVS.findIndex((n) => n.key === "ming"),
  0,
);

/**
 * A child of an art's category. Its id is what getBooks takes as the section id.
 */
export interface TagItem {
  readonly id: string;
  readonly name: string;
}
export interface BookItemData {
  readonly id: string;
  readonly title: string;
}
/**
 * A course as the list draws it. The cover is an empty string when the API sends none.
 */
export interface LessonItemData {
  readonly id: string;
  readonly title: string;
  readonly cover: string;
  readonly lessonCount: number;
  readonly tags: readonly string[];
  readonly learnerCount: number;
}

/**
 * What the user picked, which can differ from what is drawn when the market hides one of the two;
 * see the view below.
 */
type Tab = "book" | "lesson";

/** The study corner's entry: classical books by art and tag, and video courses. */
export function StudyPage() {
  const api = useRead(studyApiProvider);
  const container = useContainer();
  const nav = useAppNavigator();
  const ClientText = useClientText();
  const mounted = useMountedRef();
  const user = useWatch(userProvider, (s) => s.user);
  const market = useWatch(marketConfigProvider);
  const [tab, setTab] = useState<Tab>("book");
  const [art, setArt] = useState(_defaultBookNavIndex);
  // An index into the tags of the current art, so it goes back to 0 whenever the art or the tab
  // changes.
  const [tag, setTag] = useState(0);
  // Loading from the first frame: before the first load ends nothing is known to be empty.
  const [loading, setLoading] = useState(true);
  /** Why the last load failed, shown in place of the list with a retry. */
  const [failure, setFailure] = useState<string | null>(null);
  const [tags, setTags] = useState<readonly TagItem[]>([]);
  const [books, setBooks] = useState<readonly BookItemData[]>([]);
  const [courses, setCourses] = useState<readonly LessonItemData[]>([]);
  // The latest choices, for the loads that read them after an await.
  const choice = useRef({ tab, art, tag });
  // Each render copies the state here. The tap handlers also write it themselves, because a state
  // setter shows its value only in the next render while their load starts at once.
  choice.current = { tab, art, tag };
  // Allows the automatic extra load once; a new sign-in arms it again.
  const fallbackTried = useRef(false);

  const booksShown = market.isShow("market_school_book");
  const coursesShown = market.isShow("market_course_video");
  // With both areas on, the tab decides. With one on, that one is shown whatever the tab says: tab
  // "book" with only courses allowed gives "lesson". With neither on it is null and no list is
  // drawn.
  const view: Tab | null = booksShown && (!coursesShown || tab === "book") ? "book" : coursesShown ? "lesson" : null;
  const viewRef = useRef(view);
  // The listeners set up on mount keep the closures of the first render, so _loadData takes the
  // view from this ref to get the current one.
  viewRef.current = view;

  // Asks the provider at the moment of the call, so a closure from an earlier render still gets
  // the present user rather than the one it was created with.
  const signedIn = () => container.read(userProvider).state.user !== null;

  // Throws on a refused reply instead of setting the failure itself, so every caller has to catch.
  const _loadBooks = async (sectionId: string) => {
    const res = await api.getBooks(sectionId);
    if (res.isSuccess && res.data) {
      const items = res.data.items.map((b) => ({ id: b.id, title: b.name }));
      if (mounted.current) setBooks(items);
    } else {
      debugPrint("获取书籍失败: " + res.message);
      throw new LoadRefused(res.message);
    }
  };

  // The ref is reset along with the state because the next load takes its tag from the ref,
  // possibly before another render.
  const _clearBooks = () => {
    setTags([]);
    setBooks([]);
    setTag(0);
    choice.current = { ...choice.current, tag: 0 };
  };

  // Works in two steps: the categories give the tags of the current art, then the chosen tag gives
  // the books. Signed out, it empties the lists and returns normally without a request, so
  // _loadData counts it as a success.
  const _loadBookData = async () => {
    if (!signedIn()) {
      _clearBooks();
      return;
    }
    const res = await api.getCategories();
    if (!res.isSuccess || !res.data) throw new LoadRefused(res.message);
    // Read after the await, so an art picked while the categories were on their way is the one
    // that is matched.
    const label = BOOK_NAVS[choice.current.art]?.label;
    const category = res.data.find((c) => c.name === label);
    // An art without a category or without children is an empty result, not a failure: no error
    // text appears. Returning here also guarantees that the list below has at least one entry.
    if (!category || category.children.length === 0) {
      if (mounted.current) _clearBooks();
      return;
    }
    const list = category.children.map((c) => ({ id: c.id, name: c.name }));
    let selected = choice.current.tag;
    // The remembered index may come from a longer list: tag 4 with only 3 children falls back to
    // 0.
    if (selected >= list.length) selected = 0;
    if (!mounted.current) return;
    setTags(list);
    setTag(selected);
    // Keeps the ref equal to the corrected index until the next render copies the state.
    choice.current = { ...choice.current, tag: selected };
    await _loadBooks(list[selected]!.id);
  };

  // Unlike the books, the courses are requested without a sign-in check.
  const _loadLessonData = async () => {
    const res = await api.getLessons();
    if (!res.isSuccess || !res.data) throw new LoadRefused(res.message);
    if (!mounted.current) return;
    setCourses(
      res.data.items.map((l) => ({
        id: l.id,
        title: l.name,
        cover: l.cover ?? "",
        lessonCount: l.lessonNum,
        tags: l.tags,
        learnerCount: l.usedCount,
      })),
    );
  };

  // The common way in for the first load, retries, sign-in and changes of tab or art. It catches
  // what the loaders throw, so callers can drop its promise.
  const _loadData = async () => {
    if (!mounted.current) return;
    setLoading(true);
    // Fixed before the await, so a failure clears the list this load was for even if the view has
    // changed since.
    const lessons = viewRef.current === "lesson";
    try {
      await (lessons ? _loadLessonData() : _loadBookData());
      // An earlier failure text is dropped only once a load succeeds, not when it starts.
      if (mounted.current) setFailure(null);
    } catch (e) {
      debugPrint(`StudyPage: 加载数据失败: ${errorText(e)}\n${e instanceof Error ? e.stack : ""}`);
      if (mounted.current) {
        if (lessons) setCourses([]);
        else setBooks([]);
        setFailure(failureOf(e));
      }
    }
    // Reached after success and failure alike, since the catch above does not rethrow.
    if (mounted.current) setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once
  useEffect(() => {
    AnalyticsService.pageView("study", "study");
    afterFrame(() => {
      // The page may be gone by the time the frame has passed.
      if (!mounted.current) return;
      if (choice.current.tab === "book") AnalyticsService.track("study.guji_page_view", "guji_page_view", "study");
      void _loadData();
    });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: listens for the life of the page
  useEffect(
    () =>
      container.read(userProvider).addListener((next, previous) => {
        // Only the step from no user to a user reloads; a change from one user to another matches
        // neither branch.
        if (next.user !== null && previous.user === null) {
          debugPrint("StudyPage: 用户登录成功，刷新数据");
          fallbackTried.current = false;
          void _loadData();
        } else if (next.user === null && previous.user !== null && choice.current.tab === "book") {
          debugPrint("用户登出，清空古籍数据");
          if (mounted.current) {
            // The courses are left alone, since they load without a user.
            setBooks([]);
            setTags([]);
          }
        }
      }),
    [],
  );

  // A signed-in user facing an empty book list gets one more load, never a series of them.
  useEffect(() => {
    // Either condition blocks the extra load: a running load may still fill the list, and a failed
    // one offers its own retry.
    const settled = loading || failure !== null;
    if (user === null || tab !== "book" || view !== "book" || books.length > 0 || settled || fallbackTried.current)
      return;
    // Set before the load is scheduled. The effect has no dependency list and runs after every
    // render, so another render before the frame would otherwise schedule a second load.
    fallbackTried.current = true;
    afterFrame(() => void _loadData());
  });

  const _changeType = (next: Tab) => {
    if (next === tab) return;
    // Coming back to the books starts at the default art again; going to the courses leaves the
    // art as it is.
    const nextArt = next === "book" ? _defaultBookNavIndex : art;
    setTab(next);
    setArt(nextArt);
    setTag(0);
    setBooks([]);
    setCourses([]);
    setTags([]);
    choice.current = { tab: next, art: nextArt, tag: 0 };
    // The same rule as for the view above, worked out for the next tab because the load below runs
    // before the next render. The two must change together.
    viewRef.current = booksShown && (!coursesShown || next === "book") ? "book" : coursesShown ? "lesson" : null;
    if (next === "book") AnalyticsService.track("study.guji_page_view", "guji_page_view", "study");
    void _loadData();
  };

  // Has no check for the current art, so tapping it again reloads it from its first tag.
  const _onNavTap = (index: number) => {
    setArt(index);
    setTag(0);
    choice.current = { ...choice.current, art: index, tag: 0 };
    void _loadData();
  };

  // Fetches only the books, as the tags are already there. It goes around _loadData, so the
  // loading flag stays untouched and errors are handled here.
  const _onTagTap = (index: number) => {
    setTag(index);
    choice.current = { ...choice.current, tag: index };
    const t = tags[index];
    if (!t) return;
    setFailure(null);
    _loadBooks(t.id).catch((e: unknown) => {
      debugPrint("获取书籍失败: " + errorText(e));
      if (!mounted.current) return;
      setBooks([]);
      setFailure(failureOf(e));
    });
  };

  const _toLogin = () => void nav.push(paths.login);

  const _onBookTap = (book: BookItemData) => {
    // Checked at the tap: without a user the login tip appears and the book page is not opened.
    if (!signedIn()) {
      void showLoginTip(_toLogin, "您当前还未登录，登录后即可查看");
      return;
    }
    void nav.push(links.studyBook({ bookId: book.id, cateName: BOOK_NAVS[art]?.cateName ?? "" }));
  };

  const _onLessonTap = (lesson: LessonItemData) => {
    AnalyticsService.track("study.video_click", "video_click", "study", {
      entityId: lesson.id,
      data: { entry_type: "lesson", title: lesson.title },
    });
    void nav.push(links.studyLesson({ courseId: lesson.id }));
  };

  // Drawn only when both areas are on, where the tab and the view agree.
  const headerLabel = (t: Tab, label: string) => (
    <PlainButton
      key={t}
      role="tab"
      aria-selected={tab === t}
      onClick={() => _changeType(t)}
      style={{
        fontSize: sp(tab === t ? 40 : 34),
        fontWeight: tab === t ? 700 : 400,
        color: tab === t ? ColorRoles.text.onDarkAccent : StudyPalette.idleTab,
      }}
    >
      {ClientText.t(label)}
    </PlainButton>
  );

  const title = (label: string) => (
    <Text as="h1" size={40} weight={700} color={ColorRoles.text.onDarkAccent}>
      {ClientText.t(label)}
    </Text>
  );

  return (
    <PageFrame background={ColorRoles.surface.page}>
      <div style={{ background: Gradients.darkFill, paddingTop: "env(safe-area-inset-top, 0px)", flexShrink: 0 }}>
        {booksShown || coursesShown ? (
          <Row
            role={booksShown && coursesShown ? "tablist" : undefined}
            justify="center"
            gap={64}
            style={{ height: du(96) }}
          >
            {booksShown && coursesShown
              ? [headerLabel("book", "古籍"), headerLabel("lesson", "课程")]
              : title(booksShown ? "古籍" : "课程")}
          </Row>
        ) : null}
        {view === "book" ? (
          <Row align="normal" role="tablist" aria-label="arts" style={{ height: du(88) }}>
            {BOOK_NAVS.map((n, i) => (
              <PlainButton
                key={n.key}
                role="tab"
                aria-selected={art === i}
                onClick={() => _onNavTap(i)}
                style={{
                  flex: 1,
                  position: "relative",
                  textAlign: "center",
                  fontSize: sp(32),
                  fontWeight: art === i ? 700 : 400,
                  color: art === i ? ColorRoles.text.onDarkAccent : StudyPalette.idleTab,
                }}
              >
                {ClientText.t(n.label)}
                {art === i ? (
                  <span
                    style={{
                      position: "absolute",
                      left: "25%",
                      width: "50%",
                      bottom: du(10),
                      height: 2,
                      background: StudyPalette.tabMarker,
                    }}
                  />
                ) : null}
              </PlainButton>
            ))}
          </Row>
        ) : null}
      </div>
      {view === "book" ? (
        <BooksView
          loading={loading}
          failure={failure}
          onRetry={() => void _loadData()}
          signedIn={user !== null}
          art={BOOK_NAVS[art]?.key ?? ""}
          tags={tags}
          tag={tag}
          books={books}
          onTag={_onTagTap}
          onBook={_onBookTap}
          onLogin={_toLogin}
        />
      ) : view === "lesson" ? (
        <CoursesView
          loading={loading}
          failure={failure}
          onRetry={() => void _loadData()}
          courses={courses}
          onCourse={_onLessonTap}
        />
      ) : null}
    </PageFrame>
  );
}

/** A reply the server refused, with its message. */
class LoadRefused extends Error {}

/**
 * A refusal carries the server's message and gets the wording for refusals; anything else thrown,
 * such as a network error, goes through the general error text.
 */
const failureOf = (e: unknown) => (e instanceof LoadRefused ? loadRefusedText(e.message) : loadErrorText(e));
