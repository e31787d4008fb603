// The choices of the birth-data forms, in the order they are shown.

/** The ways a birth date is entered; `value` is the form's date type. */
export const DATE_TYPES = [
  { label: "公历", value: 1 },
  { label: "农历", value: 2 },
  { label: "四柱", value: 3 },
] as const;

/** The genders with the artwork of their pill (the selected one adds "-sel"). */
export const GENDERS = [
  { label: "男", value: 1, icon: "assets/images/boy" },
  { label: "女", value: 2, icon: "assets/images/girl" },
] as const;
