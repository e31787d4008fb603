// biome-ignore-all lint/suspicious/noArrayIndexKey: entries are positions (star columns, label boxes, pieces)
// The star introduction dialog and the tap that opens it (the cells and the enlarged palaces).

import { useCallback, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { useRead } from "../../providers/provider_scope";
import { ziweiApiProvider } from "../../providers/ziwei/ziwei_api_provider";
import { Centre, Column, Row, Scroller, Text } from "../common/layout";
import { showDialog } from "../dialogs/dialog_host";
import { detailSections, fetchStarIntro, StarIntroGate } from "./star_detail";

/**
 * The dialog keeps no state of its own: what it shows follows from these props, and closing is
 * left to whoever opened it.
 */
export interface StarDetailDialogProps {
  /**
   * Translated here for display, so pass the untranslated name; the hook below passes the lookup
   * key the request used, which may differ from the tapped text.
   */
  starName: string;
  /**
   * Null draws the "…" placeholder, while an empty map draws the title bar over an empty body. The
   * hook below passes only a map that has already arrived.
   */
  data: Readonly<Record<string, unknown>> | null;
  close: () => void;
}

/**
 * The section table picks and orders what is drawn, so a key in `data` that the table lacks is
 * ignored. A key whose value yields no items still gets its heading: { core_traits: "a\n\nb",
 * traits: "" } draws 核心特质 with two items, then 宫位核心特质 over an empty list.
 */
export function StarDetailDialog({ starName, data, close }: StarDetailDialogProps) {
  const title = ZiweiText.display(starName);
  return (
    <Column
      role="dialog"
      aria-label={title}
      style={{ width: du(680), height: du(1140), borderRadius: du(24), overflow: "hidden" }}
    >
      <Centre
        style={{
          position: "relative",
          height: du(100),
          flexShrink: 0,
          background: Gradients.darkFill,
        }}
      >
        <Text as="h2" size={36} weight={600} gradient={Gradients.accent()}>
          {title}
        </Text>
        <button
          type="button"
          aria-label={ClientText.t("关闭")}
          onClick={close}
          style={{
            position: "absolute",
            right: du(24),
            background: "none",
            border: "none",
            color: ColorRoles.text.onDark,
            fontSize: sp(40),
            lineHeight: 1,
            cursor: "pointer",
          }}
        >
          ×
        </button>
      </Centre>
      <Scroller style={{ background: ColorRoles.surface.card, padding: du(32) }}>
        {data === null ? (
          <div role="progressbar" style={{ textAlign: "center", color: ColorRoles.text.hint }}>
            …
          </div>
        ) : (
          detailSections(data).map((section) => (
            // Spaced by hand: the items' margins collapse into the sections' in the text's flow, as a reading's paragraphs do
            <section key={section.key} style={{ marginBottom: du(32) }}>
              {/* Spaced by hand: a heading over its list in the text's flow */}
              <Text as="h3" size={30} color={ColorRoles.text.primary} style={{ margin: `0 0 ${du(16)}` }}>
                {ZiweiText.display(section.title)}
              </Text>
              <ul style={{ margin: 0, paddingLeft: du(24), listStyle: "none" }}>
                {section.items.map((item, i) => (
                  <Row
                    as="li"
                    key={i}
                    align="stretch"
                    gap={12}
                    style={{ marginBottom: du(12), fontSize: sp(26), color: ColorRoles.text.primary, lineHeight: 1.5 }}
                  >
                    <span
                      aria-hidden
                      style={{
                        flexShrink: 0,
                        width: du(8),
                        height: du(8),
                        marginTop: du(16),
                        borderRadius: "50%",
                        background: ColorRoles.text.primary,
                      }}
                    />
                    <span>{ZiweiText.display(item, { allowLongTextKo: true })}</span>
                  </Row>
                ))}
              </ul>
            </section>
          ))
        )}
      </Scroller>
    </Column>
  );
}

/**
 * The tap on a star's name: asks for its introduction and opens the dialog while the view is shown;
 * one request at a time, taps while it runs are ignored.
 */
export function useStarIntro({ log = true }: { log?: boolean } = {}): (name: string) => void {
  const api = useRead(ziweiApiProvider);
  // A ref rather than a value, because the callback reads it after an await, when a value captured
  // at the tap could be out of date.
  const mounted = useMountedRef();
  // Held in a ref so that a render during a request keeps the same busy flag; a gate made anew for
  // each render would let a second tap through. Each use of the hook has its own gate, so two
  // views do not block each other.
  const gate = useRef(new StarIntroGate());
  return useCallback(
    (name: string) => {
      // The gate is freed in its `finally`, so the early return below releases it too. The
      // dialog's promise is not awaited inside, so the gate opens again once the dialog has been
      // asked for, not when it closes.
      void gate.current.run(async () => {
        const outcome = await fetchStarIntro(api, name, { log });
        // The view may have gone while the request ran; then neither the dialog nor the error
        // toast appears.
        if (!mounted.current) return;
        // A "none" outcome matches neither branch, so a blank name or a reply without a data map
        // ends silently; only a thrown request reaches the toast.
        if (outcome.kind === "open")
          void showDialog((close) => (
            <StarDetailDialog starName={outcome.key} data={outcome.data} close={() => close()} />
          ));
        else if (outcome.kind === "failed")
          showToast(ClientText.withArgs("获取星曜详情失败: {error}", { error: outcome.error }));
      });
    },
    [api, log, mounted],
  );
}
