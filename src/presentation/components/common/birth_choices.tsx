import type { CSSProperties } from "react";
import type { DateType, Gender } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import { du } from "../../../core/theme/screen_util";
import { asset } from "./asset";

// The choices of the birth-data forms, in the order they are shown.

/** The ways a birth date is entered; `value` is the form's date type. */
export const DATE_TYPES = [
  { label: "公历", value: 1 },
  { label: "农历", value: 2 },
  { label: "四柱", value: 3 },
] as const satisfies readonly { label: string; value: DateType }[];

/** The genders with the artwork of their pill (the selected one adds "-sel"). */
export const GENDERS = [
  { label: "男", value: 1, icon: "assets/images/boy" },
  { label: "女", value: 2, icon: "assets/images/girl" },
] as const satisfies readonly { label: string; value: Gender; icon: string }[];

/** The artwork of a gender pill, in its selected form when the pill is. */
export function GenderIcon({ icon, selected }: { icon: string; selected: boolean }) {
  return <img src={asset(`${icon}${selected ? "-sel" : ""}.png`)} alt="" style={{ width: du(32), height: du(32) }} />;
}

/** A form row's value, or its hint when there is none; a long value ends in an ellipsis. */
export function FormValueText({
  value,
  hint,
  color,
  hintColor,
  style,
}: {
  value: string;
  hint: string;
  color: string;
  hintColor: string;
  style: CSSProperties;
}) {
  return (
    <span
      style={{
        flex: 1,
        ...style,
        color: value ? color : hintColor,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {value || ClientText.t(hint)}
    </span>
  );
}
