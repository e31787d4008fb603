/*
 * Draws a variable number of numeric fields and shifts the whole panel up while the on-screen
 * keyboard covers part of the page. The texts and the focused index live in the page state: each
 * input reports typing, focus and blur to `page`, and the panel redraws from `data`. The
 * keyboard's height is the one thing measured here; together with the focused index it gives the
 * lift.
 */
import { useEffect, useState } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { Centre, Column, Row, Text, textStyle } from "../../../components/common/layout";
import { MAX_NUMBER_FIELDS, numberLabel, numberPanelKeyboardLift } from "../liuyao_cast_model";
import { designUnit, InteractionFrame } from "../liuyao_cast_panels";
import type { LiuyaoPageData, LiuyaoPageState } from "../liuyao_page_state";
import { LiuyaoColors } from "../liuyao_palette";
import { bareInput } from "../liuyao_style";

// The number method's panel: three numbers typed over the keyboard.

/** The keyboard's height over the page in design units (the visual viewport's lost bottom). */
function useKeyboardInset(): number {
  // Stays 0 until the first resize of the visual viewport, and for good where the browser has no
  // `visualViewport`; the panel then never moves.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    if (!vv) return;
    const update = () => {
      // With an inner height of 800 px, a visual viewport of 500 px and an offset of 0, 300 px are
      // lost; were the viewport shifted down by 40 px, 260 would be. The clamp stops a negative
      // result from pushing the panel down.
      const lost = Math.max(0, globalThis.innerHeight - vv.height - vv.offsetTop);
      // Turns CSS pixels into design units, which `du` expects later: 300 px at 0.5 px per unit
      // are 600. The frame is looked up at every event, so the scale is the current one.
      setInset(lost / designUnit(document.querySelector(".phone-frame")));
    };
    vv.addEventListener("resize", update);
    // Needs the same `update` function that was added; otherwise the listener would outlive the
    // panel and go on setting its state.
    return () => vv.removeEventListener("resize", update);
  }, []);
  return inset;
}

export function NumberPanel({ page, data }: { page: LiuyaoPageState; data: LiuyaoPageData }) {
  const inset = useKeyboardInset();
  // Null when no field has the focus. 0 is the first field, hence the comparison with null below
  // instead of a truth test.
  const focused = data.focusedNumberIndex;
  // Both conditions are needed: the keyboard may be open for an input outside this panel, and a
  // field may have focus without an on-screen keyboard. When either ends, the lift returns to 0
  // and the transition eases the panel back.
  const lift = inset > 0 && focused != null ? numberPanelKeyboardLift(focused, inset) : 0;
  // The transform moves the panel without changing the layout around it. Fields are keyed by
  // position, which works because their text comes from `data`: after a removal each remaining
  // input simply shows the text now at its index. The first field has no delete button, so at
  // least one stays, and it takes 20 units of right padding where the others need 4 beside the
  // button.
  return (
    <InteractionFrame
      gap={24}
      style={{ transform: `translateY(${du(-lift)})`, transition: "transform 180ms ease-out" }}
    >
      <Row style={{ height: du(60) }}>
        <Text size={30} color={ColorRoles.text.primary} weight={500} lineHeight={1.25} style={{ flex: 1 }}>
          {ClientText.t("填写起卦数字")}
        </Text>
        {data.numberTexts.length < MAX_NUMBER_FIELDS && (
          <Centre
            as="button"
            plain
            gap={8}
            onClick={() => page.addNumber()}
            style={{
              width: du(176),
              height: du(60),
              background: ColorRoles.surface.warmCard,
              borderRadius: du(16),
            }}
          >
            <Text aria-hidden="true" size={22} color={LiuyaoColors.softText}>
              ＋
            </Text>
            <Text size={24} color={LiuyaoColors.softText} weight={400} lineHeight={1.1}>
              {ClientText.t("增加数字")}
            </Text>
          </Centre>
        )}
      </Row>
      <Column gap={16}>
        {data.numberTexts.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the fields are addressed by their place
          <Row key={i} gap={20} style={{ height: du(70) }}>
            <Text
              as="label"
              htmlFor={`liuyao-number-${i}`}
              size={26}
              color={ColorRoles.text.primary}
              weight={500}
              lineHeight={1.1}
              style={{
                width: du(112),
                flex: "none",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {ClientText.t(numberLabel(i))}
            </Text>
            <Row
              as="span"
              grow
              pad={[0, i === 0 ? 20 : 4, 0, 20]}
              style={{
                height: du(64),
                background: LiuyaoColors.field,
                borderRadius: du(16),
                position: "relative",
              }}
            >
              <input
                id={`liuyao-number-${i}`}
                inputMode="numeric"
                value={text}
                onChange={(e) => page.setNumberText(i, e.target.value)}
                onFocus={() => page.setFocusedNumber(i)}
                onBlur={() => page.setFocusedNumber(null)}
                style={{
                  ...bareInput,
                  ...textStyle({ size: 38, color: ColorRoles.text.primary, weight: 700, lineHeight: 1 }),
                }}
              />
              {text === "" && (
                // The hint lies under the empty field and takes no touches.
                <Text
                  aria-hidden="true"
                  size={24}
                  color={LiuyaoColors.placeholder}
                  weight={400}
                  lineHeight={1}
                  style={{ position: "absolute", left: du(20), pointerEvents: "none" }}
                >
                  {ClientText.t("请输入数字")}
                </Text>
              )}
              {i > 0 && (
                <Centre
                  as="button"
                  plain
                  aria-label={`${ClientText.t("删除")} ${ClientText.t(numberLabel(i))}`}
                  onClick={() => page.removeNumber(i)}
                  style={textStyle({ size: 26, color: LiuyaoColors.hint }, { width: du(52), height: du(52) })}
                >
                  ✕
                </Centre>
              )}
            </Row>
          </Row>
        ))}
      </Column>
    </InteractionFrame>
  );
}
