import { useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, WuxingColors } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import type { RecordItem } from "../../../data/models/record_item";
import { avatarPath } from "../../components/bazi/bazi_header";
import { asset } from "../../components/common/asset";
import { Centre, Column, Row, Text } from "../../components/common/layout";
import { RecordPalette } from "./record_palette";

/** The zodiac picture of the chart header, from the site root. */
export const zodiacAvatarPath = (zodiac: string) => asset(avatarPath(zodiac));

/** 男 · 阳历1990-01-01 12:00 */
export const recordSubtitle = (record: RecordItem) =>
  `${ClientText.t(record.gender === 1 ? "男" : "女")} · ${ClientText.t("阳历")}${record.birthday}`;

/** The four pillars, stem above branch, each in its element's colour; nothing for a short text. */
function BaziList({ bazi }: { bazi: string }) {
  // Splits by code point, so a character stored as a surrogate pair still takes one place. In
  // "甲子乙丑丙寅丁卯" pillar 1 reads places 2 and 3, 乙 above 丑; anything after the eighth character is
  // ignored.
  const chars = Array.from(bazi);
  if (chars.length < 8) return null;
  return (
    <Row align="normal" gap={16} style={{ flexShrink: 0 }} data-testid="record-pillars">
      {[0, 1, 2, 3].map((pillar) => (
        <Column key={pillar} align="center" gap={4}>
          {[chars[pillar * 2]!, chars[pillar * 2 + 1]!].map((char, place) => (
            <Text
              // biome-ignore lint/suspicious/noArrayIndexKey: stem and branch by position
              key={place}
              size={30}
              weight={600}
              color={WuxingColors.getColorByChar(char)}
            >
              {ClientText.display(char)}
            </Text>
          ))}
        </Column>
      ))}
    </Row>
  );
}

/** The zodiac picture in a circle; the character itself when the picture is missing. */
function ZodiacAvatar({ zodiac }: { zodiac: string }) {
  // Set by the image's error event; the next render takes the character branch, in a circle of the
  // same size, so the row does not shift.
  const [failed, setFailed] = useState(false);
  const circle = {
    width: du(84),
    height: du(84),
    borderRadius: "50%",
    overflow: "hidden",
    flexShrink: 0,
    background: ColorRoles.surface.accentSoft,
  } as const;
  if (failed)
    return (
      <Centre style={circle} data-testid="zodiac-avatar">
        <Text size={34} weight={700} color={RecordPalette.zodiacFallbackText}>
          {ClientText.display(zodiac)}
        </Text>
      </Centre>
    );
  return (
    <Centre style={circle} data-testid="zodiac-avatar">
      <img
        src={zodiacAvatarPath(zodiac)}
        alt={ClientText.display(zodiac)}
        draggable={false}
        onError={() => setFailed(true)}
        style={{ width: "100%", height: "100%", objectFit: "cover" }}
      />
    </Centre>
  );
}

/**
 * The three work together and need a bounded width: the name sets its own, the subtitle gets it
 * from the column around it.
 */
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** A record's texts, pillars and zodiac picture. */
export function RecordItemContent({ record, isLast }: { record: RecordItem; isLast: boolean }) {
  return (
    <Row pad={[32, 0]} style={{ borderBottom: isLast ? "none" : `${du(1)} solid ${ColorRoles.line.soft}` }}>
      {/* Spaced by hand: without pillars the texts and the picture keep both spaces between them */}
      <Column grow gap={12} style={{ marginRight: du(16) }}>
        <Text
          as="div"
          data-testid="record-name"
          size={32}
          weight={700}
          color={ColorRoles.text.primary}
          style={{ width: du(256), maxWidth: "100%", ...ellipsis }}
        >
          {StringUtils.truncateName(record.name)}
        </Text>
        <Text as="div" size={24} color={ColorRoles.text.hint} style={ellipsis}>
          {recordSubtitle(record)}
        </Text>
      </Column>
      <BaziList bazi={record.bazi} />
      {/* Spaced by hand: the picture's own space, kept with the pillars or without */}
      <div style={{ marginLeft: du(36) }}>
        <ZodiacAvatar zodiac={record.zodiac} />
      </div>
    </Row>
  );
}
