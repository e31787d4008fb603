import { useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, WuxingColors } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { HepanRecordItem } from "../../../data/models/hepan_models";
import type { RecentHepanItem } from "../../../domain/entities/bazi_card_data";
import { useClientText } from "../../hooks/use_client_text";
import { asset } from "../common/asset";
import { plainButton } from "../common/buttons";
import { Column, Row, Text } from "../common/layout";
import { Spinner } from "../common/spinner";
import { AVATARS } from "../common/zodiac_avatars";
import { AdvancedHepanDisplay } from "./advanced_hepan_display";
import { HepanPalette } from "./hepan_palette";

// The list tiles of a saved compatibility: a normal one as two persons face to face, an advanced
// one as its request, its state and a tag per person.

/** The avatar of a zodiac animal; none for any other text. */
export const zodiacImage = (zodiac: string): string | null =>
  AVATARS[zodiac] ? `assets/icons/avatar/${AVATARS[zodiac]}.png` : null;

const tileButton = {
  ...plainButton,
  display: "block",
  width: "100%",
  borderBottom: `${du(1)} solid ${ColorRoles.line.soft}`,
  background: ColorRoles.surface.card,
} as const;

function Avatar({ zodiac, name }: { zodiac: string; name: string }) {
  const image = zodiacImage(zodiac);
  const [failed, setFailed] = useState(false);
  return (
    <Column align="center" style={{ width: du(96), flexShrink: 0 }}>
      <div
        style={{
          width: du(80),
          height: du(80),
          borderRadius: "50%",
          background: HepanPalette.recordImageFill,
          overflow: "hidden",
        }}
      >
        {image && !failed ? (
          <img src={asset(image)} alt="" onError={() => setFailed(true)} style={{ width: "100%", height: "100%" }} />
        ) : null}
      </div>
      <Text
        size={24}
        color={ColorRoles.text.primary}
        weight={700}
        style={{
          marginTop: du(8),
          maxWidth: "100%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {ClientText.displayPersonName(name)}
      </Text>
    </Column>
  );
}

function PillarTable({ gan, zhi }: { gan: readonly string[]; zhi: readonly string[] }) {
  const row = (chars: readonly string[], key: string) => (
    <div key={key} style={{ display: "flex", minHeight: du(36) }}>
      {chars.map((c, i) => (
        <Text
          size={26}
          color={WuxingColors.getColorByChar(c)}
          weight={700}
          // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
          key={`${c}${i}`}
          style={{ flex: 1, textAlign: "center" }}
        >
          {ClientText.display(c)}
        </Text>
      ))}
    </div>
  );
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ display: "flex" }}>
        {Array.from(ClientText.t("年月日时"), (label) => (
          <Text size={22} color={ColorRoles.text.hint} key={label} style={{ flex: 1, textAlign: "center" }}>
            {label}
          </Text>
        ))}
      </div>
      {row(gan, "gan")}
      {row(zhi, "zhi")}
    </div>
  );
}

/** A normal compatibility: the two persons with their pillars, joined by 合 over the day it was made. */
export function HepanRecordListItem({ item, onTap }: { item: RecentHepanItem; onTap: () => void }) {
  const T = useClientText();
  const person = (name: string, zodiac: string, gan: readonly string[], zhi: readonly string[], mirrored: boolean) => (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: mirrored ? "row-reverse" : "row", gap: du(8) }}>
      <Avatar zodiac={zodiac} name={name} />
      <PillarTable gan={gan} zhi={zhi} />
    </div>
  );
  return (
    <button type="button" data-testid="hepan-record-tile" onClick={onTap} style={tileButton}>
      <Row style={{ padding: `${du(24)} 0` }}>
        {person(item.name1, item.shengxiao1, item.gan1, item.zhi1, false)}
        <Column align="center" style={{ width: du(96), flexShrink: 0 }}>
          <Text
            size={28}
            color={ColorRoles.text.onDarkAccent}
            lineHeight={du(56)}
            style={{
              width: du(56),
              height: du(56),
              borderRadius: "50%",
              background: ColorRoles.surface.ink,
              textAlign: "center",
            }}
          >
            {T.t("合")}
          </Text>
          <Text size={20} color={ColorRoles.text.primary} weight={700} style={{ marginTop: du(8) }}>
            {item.date}
          </Text>
        </Column>
        {person(item.name2, item.shengxiao2, item.gan2, item.zhi2, true)}
      </Row>
    </button>
  );
}

/** An advanced compatibility: its request, whether the reading is still being written, its persons. */
export function AdvancedHepanRecordItem({ record, onTap }: { record: HepanRecordItem; onTap: () => void }) {
  const T = useClientText();
  const unfinished = record.finished === false;
  const date = record.formattedFullDate;
  const small = record.persons.length >= 6;
  return (
    <button type="button" data-testid="advanced-record-tile" onClick={onTap} style={tileButton}>
      <div style={{ padding: `${du(24)} 0` }}>
        <Row align="flex-start" gap={16}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontSize: sp(30),
                fontWeight: 700,
                color: ColorRoles.text.primary,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {AdvancedHepanDisplay.summary(record.demands, record.note)}
            </div>
            {unfinished ? (
              <Row gap={8} style={{ marginTop: du(8) }}>
                <Spinner color={ColorRoles.text.success} size={24} />
                <Text size={24} color={ColorRoles.text.success}>
                  {T.t("合盘中，请稍等")}
                </Text>
              </Row>
            ) : null}
          </div>
          {!unfinished && date !== "" ? (
            <Text size={24} color={ColorRoles.text.hint} style={{ flexShrink: 0 }}>
              {date}
            </Text>
          ) : null}
        </Row>
        {record.persons.length > 0 ? (
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(12), marginTop: du(16) }}>
            {record.persons.map((p, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
                key={`${p.name}${i}`}
                data-testid="person-tag"
                style={{
                  background: p.gender === "男" ? HepanPalette.maleChip : HepanPalette.femaleChip,
                  borderRadius: du(40),
                  padding: small ? `${du(4)} ${du(12)}` : `${du(6)} ${du(16)}`,
                  fontSize: sp(small ? 22 : 24),
                  color: ColorRoles.text.primary,
                }}
              >
                {ClientText.displayPersonName(p.name)}
              </span>
            ))}
          </div>
        ) : null}
      </div>
    </button>
  );
}
