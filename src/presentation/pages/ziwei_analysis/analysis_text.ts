// The reading page's display rule for chart terms.
import { ZiweiText } from "../../../core/localization/ziwei_text";

const show = (text: string) => ZiweiText.display(text, { allowLongTextKo: true });

/**
 * A text of the page as shown: line by line, and a line set out in columns (names apart by several
 * spaces) name by name, so one piece the rule cannot read leaves the others read.
 */
export const displayText = (text: string): string => {
  const t = text.trim();
  return t === ""
    ? ""
    : t
        .replaceAll("仆役宫", "交友宫")
        .replaceAll("仆役", "交友")
        .split("\n")
        .map((line) =>
          line
            .split(/( {2,})/u)
            .map((piece) => (piece.trim() === "" ? piece : show(piece)))
            .join(""),
        )
        .join("\n");
};
