// The reading page's display rule for chart terms.
import { ZiweiText } from "../../../core/localization/ziwei_text";

export const displayText = (text: string): string => {
  const t = text.trim();
  return t === ""
    ? ""
    : ZiweiText.display(t.replaceAll("仆役宫", "交友宫").replaceAll("仆役", "交友"), { allowLongTextKo: true });
};
