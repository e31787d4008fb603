// The sheet the daily fortune's gear opens: its persons, each with a delete icon, and the add button.
import { useState } from "react";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { ReportPersonItem } from "../../../../data/models/report_models";
import { showToast } from "../../../../utils/toast";
import { PlainButton } from "../../../components/common/buttons";
import { Centre, Column, Row, Scroller, Text } from "../../../components/common/layout";
import { PictureSheetHeader } from "../../../components/common/sheet_parts";
import { FortunePalette } from "../../../components/fortune/fortune_palette";
import { MAX_FORTUNE_PERSONS } from "../../../components/fortune/fortune_person_sheet";
import { useDailyFortune } from "../../../components/fortune/use_daily_fortune";
import { useClientText } from "../../../hooks/use_client_text";
import { useMountedRef } from "../../../hooks/use_mounted_ref";
import { DeleteIcon, PersonAddIcon } from "./fortune_icons";

/** The persons of the daily fortune, each with its delete icon, and the add button. */
export function ManagePersonSheet({ close, onAdd }: { close: () => void; onAdd: () => void }) {
  const ClientText = useClientText();
  // The state half of the pair is skipped; the persons are read from the notifier itself on each
  // render.
  const [, notifier] = useDailyFortune();
  // Only the setter matters: raising the count makes the sheet render again, and so read the
  // persons anew, after a deletion.
  const [, rebuild] = useState(0);
  const mounted = useMountedRef();
  const persons = notifier.state.persons;
  // Turns the add button off at the limit. The button's text names five persons in words and is
  // not built from MAX_FORTUNE_PERSONS, so a new limit needs a new text too.
  const full = persons.length >= MAX_FORTUNE_PERSONS;

  // Deletes at once, with no question asked first, and reports a refusal by a toast. It works with
  // the persons of the render that made it.
  const handleDelete = async (p: ReportPersonItem) => {
    // The last person can't be deleted here: with one in the list the toast appears and no request
    // is made, with two the deletion goes ahead.
    if (persons.length <= 1) {
      showToast(ClientText.t("至少保留一位命主信息"));
      return;
    }
    // The answer is awaited before the list is drawn again, so the row stays in place while the
    // request runs.
    const ok = await notifier.deletePerson(p.personId);
    if (!ok) showToast(ClientText.t("删除失败，请重试"));
    // The sheet may have been closed during the wait, so the redraw depends on mounted; the
    // failure toast above doesn't and still appears. The redraw follows a refusal as well, which
    // then shows whatever list the notifier holds.
    if (mounted.current) rebuild((n) => n + 1);
  };

  // The header and the add button stand outside the Scroller, so they are not part of what scrolls
  // when the persons outgrow the sheet's maximum height. Rows are keyed by personId, which keeps a
  // row's identity when another one is removed.
  return (
    <Column
      role="dialog"
      aria-label={ClientText.t("管理命主")}
      style={{ background: ColorRoles.surface.card, borderRadius: `${du(24)} ${du(24)} 0 0`, maxHeight: "70dvh" }}
    >
      <PictureSheetHeader
        title="管理命主"
        onBack={close}
        titleStyle={{ fontSize: sp(34), fontWeight: 700, color: ColorRoles.text.primary }}
      />
      <Scroller as="ul" pad={[0, 32]} style={{ listStyle: "none", margin: 0 }}>
        {persons.map((p) => (
          <Row
            as="li"
            key={p.personId}
            style={{
              padding: `${du(24)} 0`,
              borderBottom: `${du(1)} solid ${ColorRoles.line.faint}`,
            }}
          >
            <Column grow gap={6}>
              <Text as="div" size={30} weight={600} color={ColorRoles.text.primary}>
                {ClientText.displayPersonName(p.person.name)}
              </Text>
              <Text as="div" size={24} color={ColorRoles.text.hint}>
                {ClientText.display(p.person.gender) + " · " + p.person.birthTime}
              </Text>
            </Column>
            <PlainButton
              aria-label={ClientText.t("删除命主")}
              onClick={() => void handleDelete(p)}
              // Spaced by hand: the icon sits on the button's line of text, whose depth a flex box would drop
              style={{ padding: du(12) }}
            >
              <DeleteIcon />
            </PlainButton>
          </Row>
        ))}
      </Scroller>
      <Column pad={`${du(24)} ${du(32)} calc(${du(24)} + env(safe-area-inset-bottom, 0px))`}>
        <Centre
          as="button"
          plain
          disabled={full}
          onClick={onAdd}
          gap={12}
          style={{
            width: "100%",
            height: du(96),
            borderRadius: du(48),
            fontSize: sp(30),
            fontWeight: 600,
            background: full ? FortunePalette.chatLine : ColorRoles.surface.dark,
            color: full ? ColorRoles.text.hint : FortunePalette.title,
            cursor: full ? "default" : "pointer",
          }}
        >
          {full ? (
            ClientText.t("最多允许添加五位命主")
          ) : (
            <>
              <PersonAddIcon />
              {ClientText.t("添加命主")}
            </>
          )}
        </Centre>
      </Column>
    </Column>
  );
}
