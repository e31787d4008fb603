/*
 * Turns a saved record into a tappable tile that holds no record data of its own: content comes in
 * through props and a tap goes back out through onTap. The normal tile builds both sides with one
 * local helper, which pairs an avatar with a table of pillars, while the advanced tile lays out
 * its heading, progress and person tags itself. The only state here is each avatar's note that its
 * picture failed to load. Person names go through ClientText.displayPersonName before they are
 * shown.
 */
import { useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, WuxingColors } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import type { HepanRecordItem } from "../../../data/models/hepan_models";
import type { RecentHepanItem } from "../../../domain/entities/bazi_card_data";
import { useClientText } from "../../hooks/use_client_text";
import { asset } from "../common/asset";
import { PlainButton } from "../common/buttons";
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

/**
 * Shared by both tiles, so a change here alters both lists. The full width is needed because a
 * button otherwise shrinks to its content even as a block. `as const` keeps "block" a literal
 * type, which a style prop requires.
 */
const tileButton = {
  display: "block",
  width: "100%",
  borderBottom: `${du(1)} solid ${ColorRoles.line.soft}`,
  background: ColorRoles.surface.card,
} as const;

/**
 * The fixed width with no shrinking keeps a long name from squeezing the pillars beside it; the
 * name is cut with an ellipsis instead.
 */
function Avatar({ zodiac, name }: { zodiac: string; name: string }) {
  const image = zodiacImage(zodiac);
  // Set by the image's onError. An unknown zodiac and a failed load end the same way: the plain
  // filled circle stays, at the same size, so the layout does not move.
  const [failed, setFailed] = useState(false);
  return (
    <Column align="center" gap={8} style={{ width: du(96), flexShrink: 0 }}>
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

/**
 * Header, stems and branches are separate rows that line up only because every cell takes an equal
 * share of the same width. That needs four entries in each array: with three, the cells would be a
 * third wide and stand off the four labels.
 */
function PillarTable({ gan, zhi }: { gan: readonly string[]; zhi: readonly string[] }) {
  // The colour is looked up by the raw character, and only the shown text goes through ClientText.
  // The index in the key keeps repeats apart: 甲 at positions 0 and 2 gives 甲0 and 甲2.
  const row = (chars: readonly string[], key: string) => (
    <Row align="normal" key={key} style={{ minHeight: du(36) }}>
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
    </Row>
  );
  // Array.from splits the localized string into characters, one column label for each.
  return (
    <Column grow>
      <Row align="normal">
        {Array.from(ClientText.t("年月日时"), (label) => (
          <Text size={22} color={ColorRoles.text.hint} key={label} style={{ flex: 1, textAlign: "center" }}>
            {label}
          </Text>
        ))}
      </Row>
      {row(gan, "gan")}
      {row(zhi, "zhi")}
    </Column>
  );
}

/** A normal compatibility: the two persons with their pillars, joined by 合 over the day it was made. */
export function HepanRecordListItem({ item, onTap }: { item: RecentHepanItem; onTap: () => void }) {
  const T = useClientText();
  // Mirroring reverses only the outer row, putting the second avatar at the far edge; the pillar
  // columns inside still read from year to hour.
  const person = (name: string, zodiac: string, gan: readonly string[], zhi: readonly string[], mirrored: boolean) => (
    <Row align="normal" grow reverse={mirrored} gap={8}>
      <Avatar zodiac={zodiac} name={name} />
      <PillarTable gan={gan} zhi={zhi} />
    </Row>
  );
  // Both sides grow while the middle column keeps its width, so the badge stays between them. Its
  // line height equals its height, which centres the single character vertically.
  return (
    <PlainButton data-testid="hepan-record-tile" onClick={onTap} style={tileButton}>
      <Row pad={[24, 0]}>
        {person(item.name1, item.shengxiao1, item.gan1, item.zhi1, false)}
        <Column align="center" gap={8} style={{ width: du(96), flexShrink: 0 }}>
          <Text
            size={28}
            color={ColorRoles.text.onDarkAccent}
            lineHeight={du(56)}
            style={{
              width: du(56),
              height: du(56),
              borderRadius: "50%",
              background: ColorRoles.surface.darkRaised,
              textAlign: "center",
            }}
          >
            {T.t("合")}
          </Text>
          <Text size={20} color={ColorRoles.text.primary} weight={700}>
            {item.date}
          </Text>
        </Column>
        {person(item.name2, item.shengxiao2, item.gan2, item.zhi2, true)}
      </Row>
    </PlainButton>
  );
}

/** An advanced compatibility: its request, whether the reading is still being written, its persons. */
export function AdvancedHepanRecordItem({ record, onTap }: { record: HepanRecordItem; onTap: () => void }) {
  const T = useClientText();
  // Only an explicit false counts as unfinished; a missing value is treated as done. Unfinished
  // shows the spinner line and holds back the date.
  const unfinished = record.finished === false;
  const date = record.formattedFullDate;
  // Five persons keep size 24 tags with the wider padding; a sixth switches every tag to size 22
  // and tighter padding.
  const small = record.persons.length >= 6;
  // The tag row is left out when there are no persons, so the column adds no gap for it. Tag keys
  // carry the index because two persons may share a name.
  return (
    <PlainButton data-testid="advanced-record-tile" onClick={onTap} style={tileButton}>
      <Column gap={16} pad={[24, 0]}>
        <Row align="flex-start" gap={16}>
          <Column grow gap={8}>
            <Text
              as="div"
              size={30}
              weight={700}
              color={ColorRoles.text.primary}
              style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {AdvancedHepanDisplay.summary(record.demands, record.note)}
            </Text>
            {unfinished ? (
              <Row gap={8}>
                <Spinner color={ColorRoles.text.success} size={24} />
                <Text size={24} color={ColorRoles.text.success}>
                  {T.t("合盘中，请稍等")}
                </Text>
              </Row>
            ) : null}
          </Column>
          {!unfinished && date !== "" ? (
            <Text size={24} color={ColorRoles.text.hint} style={{ flexShrink: 0 }}>
              {date}
            </Text>
          ) : null}
        </Row>
        {record.persons.length > 0 ? (
          <Row align="normal" wrap gap={12}>
            {record.persons.map((p, i) => (
              <Text
                // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
                key={`${p.name}${i}`}
                data-testid="person-tag"
                size={small ? 22 : 24}
                color={ColorRoles.text.primary}
                style={{
                  background: p.gender === "男" ? HepanPalette.maleChip : HepanPalette.femaleChip,
                  borderRadius: du(40),
                  padding: small ? `${du(4)} ${du(12)}` : `${du(6)} ${du(16)}`,
                }}
              >
                {ClientText.displayPersonName(p.name)}
              </Text>
            ))}
          </Row>
        ) : null}
      </Column>
    </PlainButton>
  );
}
