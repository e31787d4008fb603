/*
 * Loads one course by its id when the page opens and shows its header above a foldable tree of
 * videos. The course, loading and failure states together decide the body: a missing id is tested
 * first, then a failure, then loading, then a missing course, and the content comes last. One
 * loader sets these states for both the first request and a retry. A play button checks the
 * signed-in user at the moment of the tap and either opens the player or raises a login prompt
 * over the page. Folding is remembered in a map that holds only the directories touched so far.
 */
import { type ReactNode, useEffect, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { loadErrorText, loadRefusedText } from "../../../core/network/user_error_text";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { CatalogItem, LessonDetail, LessonVideo } from "../../../data/models/study_models";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, Scroller, Text, textStyle } from "../../components/common/layout";
import { FailureAction, LoadFailure, MissingArgument } from "../../components/common/load_failure";
import { TitleBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { useContainer } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { AssetIcon, Glyph } from "./course_icons";
import { studyApiProvider } from "./study_api_provider";
import { StudyPalette } from "./study_palette";

/** The open state of a directory; an unknown key is open. */
export const expansionKey = (depth: number, title: string) => `${depth}_${title}`;

/**
 * The glyph is handed to AssetIcon as the fallback for the icon file, and the text is looked up
 * when drawn. The keys double as the return type of learnStatusOf, so a new state starts here.
 */
const STATUS = {
  none: { icon: "assets/icons/icon-time.png", glyph: "schedule", text: "未学习", color: ColorRoles.text.hint },
  done: { icon: "assets/icons/icon-yes.png", glyph: "checkCircle", text: "已学习", color: StudyPalette.lessonDone },
  doing: { icon: "assets/icons/icon-doing.png", glyph: "playCircle", text: "学习中", color: ColorRoles.text.warning },
} as const;

/**
 * No record means not started and status 1 means done; a record with another status, 0 or 2 for
 * example, counts as under way.
 */
export function learnStatusOf(video: LessonVideo): keyof typeof STATUS {
  if (!video.learnRecord) return "none";
  return video.learnRecord.status === 1 ? "done" : "doing";
}

/** One video course: cover, description, counts and the catalogue with a play button per video. */
export function LessonPage({ courseId }: { courseId?: string | null }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const ClientText = useClientText();
  // Read after the request returns, since the page can be left while it is on its way.
  const mounted = useMountedRef();
  const [course, setCourse] = useState<LessonDetail | null>(null);
  // Starts true, so the first render, before the effect has run, shows the spinner and not the
  // empty state.
  const [loading, setLoading] = useState(true);
  // A load that failed on the way: the course may well be there, so it is not called missing.
  const [failure, setFailure] = useState<string | null>(null);
  const [loginTip, setLoginTip] = useState(false);
  const [expansion, setExpansion] = useState<ReadonlyMap<string, boolean>>(new Map());

  const _loadLesson = async () => {
    // Without an id there is nothing to request; the body then shows MissingArgument whatever the
    // other states say.
    if (!courseId) {
      setLoading(false);
      return;
    }
    setLoading(true);
    // A retry has to clear the old failure, because the body tests failure before loading and
    // would otherwise keep the error on screen in place of the spinner.
    setFailure(null);
    try {
      const res = await container.read(studyApiProvider).getLessonDetail(courseId);
      if (!mounted.current) return;
      // A reply that reports success but carries no data is treated like a refusal. With
      // isNotFound, course and failure both stay null, which leads the body to the empty state;
      // otherwise the failure text is set and a retry is offered.
      if (!res.isSuccess || !res.data) {
        setLoading(false);
        // Only the server's own "no such course" makes the course missing; any other refusal may pass.
        if (res.isNotFound) showToast(ClientText.display(res.message));
        else setFailure(loadRefusedText(res.message));
        return;
      }
      setCourse(res.data);
      setLoading(false);
    } catch (e) {
      // Logged before the mounted check, so the failure is recorded even when the page has been
      // left.
      debugPrint("加载课程失败: " + errorText(e));
      if (!mounted.current) return;
      setFailure(loadErrorText(e));
      setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one request, when the page opens
  useEffect(() => {
    // The promise can be dropped because _loadLesson catches what the request throws.
    void _loadLesson();
  }, []);

  const _playLesson = (video: LessonVideo) => {
    // Read at the tap rather than subscribed to, so a login made since the last render counts. The
    // loose comparison covers undefined as well as null.
    if (container.read(userProvider).state.user == null) {
      setLoginTip(true);
      return;
    }
    void nav.push(links.studyPlayer({ courseId, videoId: video.id }));
  };

  // Copies the map, because changing the old one would keep the same reference and React would see
  // no new state. An unknown key counts as open, so the first tap stores false and the second
  // true.
  const _toggle = (key: string) => setExpansion((map) => new Map(map).set(key, !(map.get(key) ?? true)));

  const _buildLearnStatus = (video: LessonVideo) => {
    const s = STATUS[learnStatusOf(video)];
    return (
      <Row as="span" gap={8} style={{ color: s.color }}>
        <AssetIcon src={s.icon} fallback={s.glyph} size={du(24)} color={s.color} />
        {ClientText.t(s.text)}
      </Row>
    );
  };

  // Uses _buildActionButton, a const assigned further down. That works because rows are built only
  // through _buildContent in the final return, when all these helpers exist.
  const _buildLessonItem = (video: LessonVideo, key: string) => (
    <Row key={key} gap={16} data-testid="lesson-video-row" pad={[20, 0]}>
      <span
        style={{ width: du(10), height: du(10), borderRadius: "50%", background: StudyPalette.track, flexShrink: 0 }}
      />
      <Column grow gap={8}>
        <Text as="div" size={28} color={ColorRoles.text.body}>
          {video.title}
        </Text>
        <Row gap={16} style={{ fontSize: sp(22), color: ColorRoles.text.hint }}>
          <span>{ClientText.withArgs("视频时间: {时间}", { 时间: ClientText.formatDuration(video.duration) })}</span>
          <span style={{ width: 1, height: du(20), background: ColorRoles.surface.sunken }} />
          {_buildLearnStatus(video)}
        </Row>
      </Column>
      {_buildActionButton(video)}
    </Row>
  );

  // The label adds the video's title, since the visible word is the same on every row.
  const _buildActionButton = (video: LessonVideo) => (
    <Row
      as="button"
      plain
      aria-label={`${ClientText.t("播放")} ${video.title}`}
      onClick={() => _playLesson(video)}
      gap={8}
      pad={[10, 20]}
      style={{
        borderRadius: du(32),
        background: StudyPalette.accent,
        color: ColorRoles.text.inverse,
        fontSize: sp(24),
      }}
    >
      <AssetIcon src="assets/icons/icon-play.png" fallback="play" size={du(24)} color={ColorRoles.text.inverse} />
      {ClientText.t("播放")}
    </Row>
  );

  // Calls itself for the children of an open directory, one depth further down. Children of a
  // folded one are not rendered, but their own fold states stay in the map and apply again when it
  // is reopened.
  const _buildCatalogItem = (item: CatalogItem, depth: number, index: number): ReactNode => {
    // An entry marked as a lesson but without lesson data draws nothing.
    if (item.isLesson) return item.lesson ? _buildLessonItem(item.lesson, `${depth}-${index}`) : null;
    // This key, "1_Basics" for instance, remembers the fold by depth and title. The React key on
    // the element, "1-0" for the first child of a top-level directory, has to be unique among
    // siblings only.
    const key = expansionKey(depth, item.title);
    const open = expansion.get(key) ?? true;
    return (
      <div key={`${depth}-${index}`} data-testid="lesson-directory">
        <Row
          as="button"
          plain
          justify="space-between"
          aria-expanded={open}
          onClick={() => _toggle(key)}
          pad={[20, 0]}
          style={{
            width: "100%",
            ...textStyle({ size: 30, weight: 700, color: ColorRoles.text.primary }),
          }}
        >
          <span>{item.title}</span>
          <Glyph name={open ? "arrowUp" : "arrowDown"} size={du(40)} color={ColorRoles.text.hint} />
        </Row>
        {open ? item.children.map((child, i) => _buildCatalogItem(child, depth + 1, i)) : null}
      </div>
    );
  };

  const _buildLessonContent = (c: LessonDetail) => (
    <Column as="section" gap={16} aria-label={ClientText.t("课程目录")}>
      <Text
        as="div"
        size={30}
        weight={700}
        color={ColorRoles.text.primary}
        style={{
          alignSelf: "flex-start",
          padding: `${du(8)} ${du(24)}`,
          borderRadius: du(8),
          background: ColorRoles.surface.muted,
        }}
      >
        {ClientText.t("课程目录")}
      </Text>
      <div>{c.catelogs.map((item, i) => _buildCatalogItem(item, 0, i))}</div>
    </Column>
  );

  // The lesson count comes from getAllVideos, so c must be an object with that method and not bare
  // data. The number of learners is shown even at 0, and a long description is cut after four
  // lines.
  const _buildLessonHeader = (c: LessonDetail) => {
    const meta = (glyph: "schedule" | "signal" | "people", text: string) => (
      <Row as="span" gap={8}>
        <Glyph name={glyph} size={du(28)} color={ColorRoles.text.hint} />
        {text}
      </Row>
    );
    return (
      <Column gap={24}>
        <Cover src={c.cover} />
        {c.description ? (
          <Text
            as="p"
            size={26}
            lineHeight={1.6}
            color={ColorRoles.text.secondary}
            style={{
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {c.description}
          </Text>
        ) : null}
        <Row
          align="normal"
          gap={40}
          data-testid="lesson-meta"
          style={{
            paddingTop: du(20),
            borderTop: `1px solid ${ColorRoles.line.faint}`,
            ...textStyle({ size: 24, color: ColorRoles.text.hint }),
          }}
        >
          {meta("schedule", ClientText.withArgs("共计{数量}课时", { 数量: c.getAllVideos().length }))}
          {/* A course without tags leaves the slot empty rather than inventing a level. */}
          {c.tags[0] ? meta("signal", c.tags[0]) : null}
          {meta("people", ClientText.withArgs("{数量}人已学", { 数量: c.usedCount }))}
        </Row>
      </Column>
    );
  };

  // Reached when loading ended with neither a course nor a failure, which is what a not-found
  // reply leaves behind. It offers the way back and no retry.
  const _buildEmptyState = () => (
    <Column align="center" gap={24} pad={[200, 0, 0]}>
      <Glyph name="school" size={du(160)} color={StudyPalette.emptyArt} />
      <Text size={28} color={ColorRoles.text.hint}>
        {ClientText.t("课程不存在")}
      </Text>
      <FailureAction label={ClientText.t("返回")} onAction={() => nav.pop()} />
    </Column>
  );

  const _buildContent = () => {
    if (!courseId) return <MissingArgument onBack={() => nav.pop()} />;
    if (failure !== null)
      return <LoadFailure text={failure} actionLabel={ClientText.t("重试")} onAction={() => void _loadLesson()} />;
    if (loading)
      return (
        <Row align="normal" justify="center" pad={[200, 0, 0]}>
          <Spinner />
        </Row>
      );
    if (!course) return _buildEmptyState();
    return (
      <Scroller pad={32}>
        <Column gap={40} pad={24} style={{ background: ColorRoles.surface.card, borderRadius: du(24) }}>
          {_buildLessonHeader(course)}
          {_buildLessonContent(course)}
        </Column>
      </Scroller>
    );
  };

  // The relative position makes the frame the anchor for LoginTip, whose inset of 0 then covers
  // the title bar too.
  return (
    <PageFrame background={ColorRoles.surface.muted} style={{ position: "relative" }}>
      <TitleBar title="课程详情" onBack={() => nav.pop()} background={ColorRoles.surface.dark} />
      {_buildContent()}
      {loginTip ? <LoginTip onClose={() => setLoginTip(false)} onLogin={() => void nav.push(paths.login)} /> : null}
    </PageFrame>
  );
}

/**
 * The image and the placeholder share one box of fixed height, so the content below does not jump
 * when an image fails to load. A taller image is cropped by the box.
 */
function Cover({ src }: { src: string | null }) {
  // Stays true until the component is mounted anew, so later renders do not try the image again.
  const [failed, setFailed] = useState(false);
  const box = {
    width: "100%",
    height: du(220),
    borderRadius: du(16),
    overflow: "hidden",
    background: ColorRoles.surface.sunken,
  } as const;
  if (!src || failed)
    return (
      <Centre style={box} data-testid="lesson-cover-placeholder">
        <Glyph name="playCircle" size={du(120)} color={ColorRoles.text.hint} />
      </Centre>
    );
  return (
    <Centre style={box}>
      <img src={src} alt="" onError={() => setFailed(true)} style={{ width: "100%" }} />
    </Centre>
  );
}

/**
 * Cancel may let its click bubble: onClose then runs for the button and again for the layer, and
 * the page's handler just sets the same false twice.
 */
function LoginTip({ onClose, onLogin }: { onClose: () => void; onLogin: () => void }) {
  const ClientText = useClientText();
  const button = (background: string, color: string) => ({
    flex: 1,
    height: du(80),
    borderRadius: du(40),
    background,
    color,
    fontSize: sp(28),
  });
  return (
    // A tap anywhere on the layer, the card included, closes it.
    <Row
      onClick={onClose}
      justify="center"
      style={{
        position: "absolute",
        inset: 0,
        background: withOpacity(ColorRoles.surface.dark, 0.6),
        zIndex: 10,
      }}
    >
      <Column
        role="dialog"
        aria-label={ClientText.t("提示")}
        gap={40}
        pad={40}
        style={{ width: du(560), background: ColorRoles.surface.card, borderRadius: du(24) }}
      >
        <Column gap={24}>
          <Text as="h2" size={34} color={ColorRoles.text.primary} style={{ textAlign: "center" }}>
            {ClientText.t("提示")}
          </Text>
          <Text as="p" size={28} color={ColorRoles.text.secondary} style={{ textAlign: "center" }}>
            {ClientText.t("您当前还未登录，请登录后继续操作")}
          </Text>
        </Column>
        <Row align="normal" gap={24}>
          <PlainButton onClick={onClose} style={button(ColorRoles.surface.muted, ColorRoles.text.secondary)}>
            {ClientText.t("取消")}
          </PlainButton>
          <PlainButton
            onClick={(e) => {
              // Keeps the tap from reaching the layer, whose handler would call onClose once more
              // after the navigation has begun.
              e.stopPropagation();
              // Closing first means the prompt is no longer up if the user comes back to this page
              // from the login.
              onClose();
              onLogin();
            }}
            style={button(StudyPalette.accent, ColorRoles.text.inverse)}
          >
            {ClientText.t("立即登录")}
          </PlainButton>
        </Row>
      </Column>
    </Row>
  );
}
