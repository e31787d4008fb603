/** Holiday names by the index digit of a record. */
export const HOLIDAY_NAMES = [
  ...["元旦节", "春节", "清明节", "劳动节", "端午节"],
  ...["中秋节", "国庆节", "国庆中秋", "抗战胜利日"],
] as const;
