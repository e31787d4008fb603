// Chart display settings with every part of a palace cell and of the centre panel shown.

export const ALL_PALACE_PARTS = {
  zayao: true,
  liangdu: true,
  shen: true,
  mutagen: true,
  liu: true,
  age: true,
  yao: true,
  limit: true,
};

export const ALL_CENTRE_PARTS = {
  name: true,
  birthday: true,
  sizhu: true,
  dayun: true,
  other: true,
  mutagen: true,
  tag: true,
  day: "day",
  hour: "hour",
  today: "today",
};
