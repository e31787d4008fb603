// The shared pages (the market's feature page, a web page), elsewhere:
//   routes   common_routes.ts, beside this page
//   web      src/presentation/components/common/web_view_page.tsx
//   state    src/presentation/providers/customer_service_provider.ts (the customer-service contact it shows)
//   doubles  mocks/common.ts
//   texts    texts_app_shell.json, with the app's start (src/core/localization/shell_texts.ts)
//   tools    tools/gen_common_art.ts (the feature pictures, the contact's QR code, the site icon)
//   journey  e2e/app_shell.spec.ts (a restricted feature opens this page)

import { type CSSProperties, type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { Chevron } from "../../components/common/back_arrow";
import { Centre, Column, PageFrame, Row, Scroller, Text, textStyle } from "../../components/common/layout";
import { AppNavbar } from "../../components/common/nav_bars";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { kefuInfoOrDefaults, kefuInfoProvider } from "../../providers/customer_service_provider";
import { useWatch } from "../../providers/provider_scope";
import { CommonPagePalette } from "./common_palette";

/**
 * Must match the numbered picture files: `PAGES`, the wrap-around and the page marks are all
 * derived from it.
 */
export const FEATURE_IMAGE_COUNT = 12;
const AUTO_PLAY_MS = 3000;
/**
 * Counts from the last manual step. Auto-play then starts a fresh interval, so the next automatic
 * change comes 5 + 3 = 8 seconds after that step.
 */
const RESUME_MS = 5000;
/**
 * In CSS pixels per second, to be exceeded in either direction: 30 pixels in 100 ms is exactly 300
 * and turns no page.
 */
const SWIPE_VELOCITY = 300;

const PAGES = Array.from({ length: FEATURE_IMAGE_COUNT }, (_, page) => page);

/**
 * Pages count from 0 and files from 1: page 0 is market_pic1.png, page 11 is market_pic12.png.
 */
export const featureImage = (page: number) => asset(`assets/images/market_pic${page + 1}.png`);

/** The carousel's page with auto-play every 3 s, paused for 5 s after each manual step. */
export function useFeatureCarousel() {
  const [currentPage, setCurrentPage] = useState(0);
  const mounted = useMountedRef();
  // The timer ids sit in refs because changing them must not cause a render. At most one of the
  // two timers is pending: the interval while playing, the timeout while paused.
  const autoPlay = useRef<ReturnType<typeof setInterval> | null>(null);
  const resume = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Overwrites the stored id without clearing it, so no interval may be running at the call; a
  // second one would keep ticking with nothing left to stop it.
  const startAutoPlay = useCallback(() => {
    autoPlay.current = setInterval(() => {
      // The updater form reads the latest page, which a long-lived interval could not see in its
      // closure. After page 11 the remainder is 12 % 12 = 0, the first page.
      if (mounted.current) setCurrentPage((p) => (p + 1) % FEATURE_IMAGE_COUNT);
    }, AUTO_PLAY_MS);
  }, [mounted]);

  // Stops both timers before setting a new timeout, so quick repeated steps restart the wait
  // instead of stacking several resumes.
  const pauseAutoPlayTemporarily = useCallback(() => {
    if (autoPlay.current) clearInterval(autoPlay.current);
    autoPlay.current = null;
    if (resume.current) clearTimeout(resume.current);
    resume.current = setTimeout(() => {
      resume.current = null;
      if (mounted.current) startAutoPlay();
    }, RESUME_MS);
  }, [mounted, startAutoPlay]);

  const goToNext = useCallback(() => {
    pauseAutoPlayTemporarily();
    setCurrentPage((p) => (p + 1) % FEATURE_IMAGE_COUNT);
  }, [pauseAutoPlayTemporarily]);

  const goToPrevious = useCallback(() => {
    pauseAutoPlayTemporarily();
    // The count is added before subtracting because `%` keeps a negative sign in JavaScript: from
    // page 0, (0 + 12 - 1) % 12 gives 11, where -1 % 12 would stay -1.
    setCurrentPage((p) => (p + FEATURE_IMAGE_COUNT - 1) % FEATURE_IMAGE_COUNT);
  }, [pauseAutoPlayTemporarily]);

  // Cleanup has to clear both timers, since the component may unmount while playing or during a
  // pause.
  useEffect(() => {
    startAutoPlay();
    return () => {
      if (autoPlay.current) clearInterval(autoPlay.current);
      if (resume.current) clearTimeout(resume.current);
      autoPlay.current = null;
      resume.current = null;
    };
  }, [startAutoPlay]);

  return { currentPage, goToNext, goToPrevious };
}

/** Judges a horizontal swipe by the finger's speed as it lifts, in pixels per second. */
function useSwipe(onNext: () => void, onPrevious: () => void) {
  // The recent positions of the current gesture, oldest first. Empty means no press is in
  // progress.
  const samples = useRef<Array<{ x: number; t: number }>>([]);
  return {
    onPointerDown: (e: PointerEvent) => {
      samples.current = [{ x: e.clientX, t: e.nativeEvent.timeStamp }];
    },
    onPointerMove: (e: PointerEvent) => {
      // A mouse also sends moves while merely hovering; without a preceding press they are
      // ignored.
      if (!samples.current.length) return;
      samples.current.push({ x: e.clientX, t: e.nativeEvent.timeStamp });
      // Only the last 100 ms tell the speed at the lift.
      while (samples.current.length > 2 && e.nativeEvent.timeStamp - samples.current[0]!.t > 100)
        samples.current.shift();
    },
    onPointerUp: (e: PointerEvent) => {
      // Adds the lift point to a copy, then empties the list so that later moves do not count as
      // part of this gesture. A lift without a press leaves a single sample and ends at the check
      // below.
      const s = [...samples.current, { x: e.clientX, t: e.nativeEvent.timeStamp }];
      samples.current = [];
      const first = s[0]!;
      const dt = e.nativeEvent.timeStamp - first.t;
      // Two events with the same timestamp would divide by zero.
      if (s.length < 2 || dt <= 0) return;
      // Moving from x = 200 to 150 in 100 ms gives -50 / 100 * 1000 = -500, a swipe to the left,
      // which shows the next page. Resting before the lift lengthens the time: 100 pixels followed
      // by a hold, 1000 ms in total, is a speed of 100 and does nothing.
      const velocity = ((e.clientX - first.x) / dt) * 1000;
      if (velocity < -SWIPE_VELOCITY) onNext();
      else if (velocity > SWIPE_VELOCITY) onPrevious();
    },
    // The browser cancels the pointer when it takes the gesture over, for example to scroll
    // vertically; the samples are dropped so that no page turns.
    onPointerCancel: () => {
      samples.current = [];
    },
  };
}

const roundButton: CSSProperties = {
  width: du(56),
  height: du(56),
  flexShrink: 0,
  borderRadius: "50%",
  border: "none",
  background: ColorRoles.surface.sunken,
  padding: 0,
  cursor: "pointer",
};

function QrCode({ address }: { address: string }) {
  // Stays true once set. The caller gives this component the address as its key, so a new address
  // mounts a fresh copy that tries again.
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = { width: du(350), height: du(350), borderRadius: du(16), overflow: "hidden" };
  // An empty address and a failed load share one placeholder, in the same box as the picture, so
  // the layout below does not jump.
  if (!address || failed) {
    return (
      <Centre
        style={{
          ...box,
          background: ColorRoles.surface.sunken,
          ...textStyle({ size: 26, color: ColorRoles.text.hint }),
        }}
      >
        {ClientText.t("二维码加载中")}
      </Centre>
    );
  }
  return (
    <img
      src={address}
      alt={ClientText.t("联系客服")}
      style={{ ...box, objectFit: "contain" }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * `text` is the labelled line on screen, `value` the bare contact that goes to the clipboard
 * without its label.
 */
function CopyRow({ text, value }: { text: string; value: string }) {
  const handleCopy = async () => {
    // `navigator.clipboard` is undefined outside a secure context. Reading it inside the try sends
    // that error to the same catch as a refused write, and the toast waits for the write to
    // finish.
    try {
      await navigator.clipboard.writeText(value);
      showToast(ClientText.t("复制成功"));
    } catch (e) {
      // Never claim a copy that did not happen.
      debugPrint("复制失败: " + errorText(e));
    }
  };
  return (
    <Row gap={16}>
      <Text as="div" size={28} color={ColorRoles.text.body} style={{ flex: 1, wordBreak: "break-all" }}>
        {text}
      </Text>
      <button
        type="button"
        onClick={handleCopy}
        style={{
          flexShrink: 0,
          padding: `${du(6)} ${du(24)}`,
          border: `1px solid ${ColorRoles.line.strong}`,
          borderRadius: du(999),
          background: ColorRoles.surface.card,
          fontSize: sp(24),
          color: ColorRoles.text.body,
          cursor: "pointer",
        }}
      >
        {ClientText.t("复制")}
      </button>
    </Row>
  );
}

function ServiceSection() {
  const info = kefuInfoOrDefaults(useWatch(kefuInfoProvider));
  // The picture's key is its address, which resets the failure flag of `QrCode` when the contact
  // changes.
  return (
    <Column as="section" gap={24}>
      <Text as="div" variant="songBold">
        {ClientText.t("联系客服")}
      </Text>
      <Row align="normal" justify="center">
        <QrCode key={info.qrcode} address={info.qrcode} />
      </Row>
      <Column gap={16}>
        <CopyRow text={ClientText.withArgs("微信号：{wechat}", { wechat: info.wechat })} value={info.wechat} />
        <CopyRow text={ClientText.withArgs("网页版：{web}", { web: info.webAddress })} value={info.webAddress} />
        <Text
          as="div"
          variant="songBold"
          color={CommonPagePalette.featureTitle}
          style={{ textAlign: "center", whiteSpace: "pre-wrap" }}
        >
          {ClientText.display(info.caption)}
        </Text>
      </Column>
    </Column>
  );
}

/**
 * One layer of the carousel's stack. The pages stay mounted on top of each other and differ in
 * opacity, which lets the old and new picture cross-fade for 400 ms. Hidden layers are also taken
 * out of the accessibility tree, as opacity alone would not do that.
 */
function FeatureImage({ page, shown }: { page: number; shown: boolean }) {
  const [failed, setFailed] = useState(false);
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    opacity: shown ? 1 : 0,
    transition: "opacity 400ms",
  };
  // The placeholder keeps the layer style, so a missing picture still fades and takes its turn.
  // Its number counts from 1: page 0 reads 图片1.
  if (failed) {
    return (
      <Centre
        style={{
          ...layer,
          background: ColorRoles.surface.sunken,
          ...textStyle({ size: 28, color: ColorRoles.text.hint }),
        }}
        aria-hidden={!shown}
      >
        {ClientText.withArgs("图片{n}", { n: String(page + 1) })}
      </Centre>
    );
  }
  // Native dragging is off because a browser that starts dragging the image cancels the pointer,
  // and a mouse swipe would be lost.
  return (
    <img
      src={featureImage(page)}
      alt={shown ? ClientText.withArgs("图片{n}", { n: String(page + 1) }) : ""}
      aria-hidden={!shown}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ ...layer, width: "100%", height: "100%", objectFit: "contain" }}
    />
  );
}

function FeatureSection() {
  const { currentPage, goToNext, goToPrevious } = useFeatureCarousel();
  // Swipes use the same two steps as the arrow buttons, so they pause auto-play in the same way.
  const swipe = useSwipe(goToNext, goToPrevious);
  // `touchAction` "pan-y" leaves vertical scrolling to the browser while horizontal movement
  // reaches the swipe handlers. The marks below show the position and take no clicks.
  return (
    <Column as="section" gap={24}>
      <Text as="div" variant="songBold">
        {ClientText.t("精彩功能展示")}
      </Text>
      <Column gap={16}>
        <Row gap={24}>
          <Centre
            as="button"
            type="button"
            aria-label={ClientText.t("上一张")}
            onClick={goToPrevious}
            style={roundButton}
          >
            <Chevron color={ColorRoles.text.body} size={28} strokeWidth={2.6} />
          </Centre>
          <div
            data-testid="feature-carousel"
            {...swipe}
            style={{
              flex: 1,
              position: "relative",
              aspectRatio: "750 / 400",
              borderRadius: du(16),
              overflow: "hidden",
              touchAction: "pan-y",
            }}
          >
            {PAGES.map((page) => (
              <FeatureImage key={page} page={page} shown={page === currentPage} />
            ))}
          </div>
          <Centre as="button" type="button" aria-label={ClientText.t("下一张")} onClick={goToNext} style={roundButton}>
            <Chevron direction="right" color={ColorRoles.text.body} size={28} strokeWidth={2.6} />
          </Centre>
        </Row>
        <Row align="normal" justify="center" gap={8}>
          {PAGES.map((page) => (
            <div
              key={page}
              data-testid="page-mark"
              aria-current={page === currentPage ? "true" : undefined}
              style={{
                width: du(page === currentPage ? 24 : 12),
                height: du(6),
                borderRadius: du(3),
                background: page === currentPage ? CommonPagePalette.currentDot : CommonPagePalette.dot,
              }}
            />
          ))}
        </Row>
      </Column>
    </Column>
  );
}

/**
 * Kept apart from the page so that it can appear with or without the frame and title bar.
 */
function Content() {
  return (
    <Scroller column gap={48} pad={[32, 32, 48]}>
      <ServiceSection />
      <FeatureSection />
    </Scroller>
  );
}

/** Stands in for a feature the market restricts: the customer-service contact and a tour of the features. */
export function MarketFeaturePage({ showHeader }: { showHeader: boolean }) {
  // Without the header the frame and the safe-area padding at the top are left out too, so
  // whatever surrounds the content has to supply them.
  if (!showHeader) return <Content />;
  return (
    <PageFrame background={ColorRoles.surface.page}>
      <div
        style={{
          background: Gradients.darkFill,
          paddingTop: "env(safe-area-inset-top, 0)",
          flexShrink: 0,
        }}
      >
        <AppNavbar title={ClientText.t("解锁更多精彩功能")} />
      </div>
      <Content />
    </PageFrame>
  );
}
