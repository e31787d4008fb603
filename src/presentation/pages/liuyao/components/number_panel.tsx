import { useEffect, useState } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { PlainButton } from "../../../components/common/buttons";
import { Column, Row } from "../../../components/common/layout";
import {
  interactionPanelBottomSpace,
  MAX_NUMBER_FIELDS,
  numberLabel,
  numberPanelKeyboardLift,
} from "../liuyao_cast_model";
import { designUnit, interactionCard, useDesignHeight } from "../liuyao_cast_panels";
import type { LiuyaoPageData, LiuyaoPageState } from "../liuyao_page_state";
import { LiuyaoColors } from "../liuyao_palette";
import { bareInput, LiuyaoText } from "../liuyao_style";

// The number method's panel: three numbers typed over the keyboard.

/** The keyboard's height over the page in design units (the visual viewport's lost bottom). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    if (!vv) return;
    const update = () => {
      const lost = Math.max(0, globalThis.innerHeight - vv.height - vv.offsetTop);
      setInset(lost / designUnit(document.querySelector(".phone-frame")));
    };
    vv.addEventListener("resize", update);
    return () => vv.removeEventListener("resize", update);
  }, []);
  return inset;
}

export function NumberPanel({ page, data }: { page: LiuyaoPageState; data: LiuyaoPageData }) {
  const [ref, available] = useDesignHeight();
  const inset = useKeyboardInset();
  const focused = data.focusedNumberIndex;
  const lift = inset > 0 && focused != null ? numberPanelKeyboardLift(focused, inset) : 0;
  return (
    <div ref={ref} style={{ height: "100%" }}>
      <div
        style={{ ...interactionCard, transform: `translateY(${du(-lift)})`, transition: "transform 180ms ease-out" }}
      >
        <Row style={{ height: du(60) }}>
          <span style={{ ...LiuyaoText.body(30), fontWeight: 500, lineHeight: 1.25, flex: 1 }}>
            {ClientText.t("填写起卦数字")}
          </span>
          {data.numberTexts.length < MAX_NUMBER_FIELDS && (
            <PlainButton
              onClick={() => page.addNumber()}
              style={{
                width: du(176),
                height: du(60),
                background: ColorRoles.surface.warmCard,
                borderRadius: du(16),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: du(8),
              }}
            >
              <span aria-hidden="true" style={{ fontSize: sp(22), color: LiuyaoColors.brown }}>
                ＋
              </span>
              <span style={{ ...LiuyaoText.body(24, LiuyaoColors.brown), lineHeight: 1.1 }}>
                {ClientText.t("增加数字")}
              </span>
            </PlainButton>
          )}
        </Row>
        <div style={{ height: du(24) }} />
        <Column style={{ gap: du(16) }}>
          {data.numberTexts.map((text, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the fields are addressed by their place
            <Row key={i} style={{ height: du(70) }}>
              <label
                htmlFor={`liuyao-number-${i}`}
                style={{
                  ...LiuyaoText.body(26),
                  fontWeight: 500,
                  lineHeight: 1.1,
                  width: du(112),
                  flex: "none",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {ClientText.t(numberLabel(i))}
              </label>
              <span style={{ width: du(20) }} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: du(64),
                  background: LiuyaoColors.field,
                  borderRadius: du(16),
                  padding: `0 ${du(i === 0 ? 20 : 4)} 0 ${du(20)}`,
                  display: "flex",
                  alignItems: "center",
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
                    fontSize: sp(38),
                    fontWeight: 700,
                    color: LiuyaoColors.ink,
                    lineHeight: 1,
                  }}
                />
                {text === "" && (
                  // The hint lies under the empty field and takes no touches.
                  <span
                    aria-hidden="true"
                    style={{
                      ...LiuyaoText.body(24, LiuyaoColors.placeholder),
                      lineHeight: 1,
                      position: "absolute",
                      left: du(20),
                      pointerEvents: "none",
                    }}
                  >
                    {ClientText.t("请输入数字")}
                  </span>
                )}
                {i > 0 && (
                  <PlainButton
                    aria-label={`${ClientText.t("删除")} ${ClientText.t(numberLabel(i))}`}
                    onClick={() => page.removeNumber(i)}
                    style={{
                      width: du(52),
                      height: du(52),
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      color: LiuyaoColors.hint,
                      fontSize: sp(26),
                    }}
                  >
                    ✕
                  </PlainButton>
                )}
              </span>
            </Row>
          ))}
        </Column>
      </div>
      <div style={{ height: du(20) }} />
      <div style={{ height: du(interactionPanelBottomSpace(available)) }} />
    </div>
  );
}
