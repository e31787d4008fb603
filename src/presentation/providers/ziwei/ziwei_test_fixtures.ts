import { MingData, type MingDataFields } from "./ziwei_ming_data";

/** A birth record of lunar 1990-5-3 08:30, male, with any fields replaced. */
export const mingRecord = (over: Partial<MingDataFields> = {}) =>
  new MingData({
    year: 1990,
    month: 5,
    day: 3,
    time: "08:30",
    gender: "男",
    sect: 1,
    name: "甲",
    address: "",
    ...over,
  });
