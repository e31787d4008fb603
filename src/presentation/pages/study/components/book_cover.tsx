import { ColorRoles } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { asset } from "../../../components/common/asset";
import { Text } from "../../../components/common/layout";
import { StudyPalette } from "../study_palette";

const ARTS = new Set(["shan", "yi", "ming", "xiang", "bu"]);

/** The cover picture of an art's books; another key (or none) has the plain cover. */
export const bookCoverImage = (art: string | null | undefined) =>
  `assets/images/book-${art && ARTS.has(art) ? art : "under"}.png`;

/** 7 or more characters take the smaller sizes. */
export const isLongTitle = (title: string) => [...title].length >= 7;

/** A book's cover with its title on a narrow white label near the upper right corner. */
export function BookCover({ art, title, width }: { art: string | null | undefined; title: string; width: number }) {
  const height = Math.round(width * 1.36);
  return (
    <div style={{ position: "relative", width: du(width), height: du(height), flexShrink: 0 }}>
      <img src={asset(bookCoverImage(art))} alt="" style={{ width: "100%", height: "100%", display: "block" }} />
      <Text
        as="div"
        variant="songBold"
        size={isLongTitle(title) ? 18 : 22}
        lineHeight={1.1}
        data-testid="cover-label"
        style={{
          position: "absolute",
          top: du(Math.round(width * 0.08)),
          right: du(Math.round(width * 0.12)),
          maxHeight: "76%",
          overflow: "hidden",
          padding: `${du(8)} ${du(4)}`,
          background: ColorRoles.surface.card,
          border: `${du(1)} solid ${StudyPalette.coverEdge}`,
          writingMode: "vertical-rl",
        }}
      >
        {title}
      </Text>
    </div>
  );
}
