// The product's choices for the simplified characters with several traditional forms: the one form
// each gets by default, and those that stay as they are. They win over OpenCC's character table.

// One form for each ambiguous simplified character. In this field 冲 is mostly the clash of two
// pillars (沖); the words where it means to rush (衝突, 衝動) come from the phrase stage. An account
// is 帳 in Taiwan (帳號, 帳目), where OpenCC writes 賬.
export const FIXED_ROWS =
  "发發后後里裡台臺于於几幾云雲历歷复復尽盡采採松鬆谷穀钟鍾游遊致緻注註账帳" +
  "饥飢须須志誌岳嶽朴樸吁籲布佈丰豐周週系繫征徵冲沖准準丑醜";
// Characters that stay as they are. 干 is the heavenly stem (天干, 年干, 宮干), 斗 the Dipper
// (紫微斗數, 北斗, 斗君), 占 divination (占卦, 占測), 咸 the hexagram and the star 咸池; 了, 只, 借 and
// 舍 are far more often the particle, "only", "borrow" and "house" than 瞭, 隻, 藉 and 捨, 制 is
// restraining (制化, 制殺) and 卷 a book's volume (卷一). 余 and 范 are surnames (余春台, 范仲淹)
// that a lone-character row would spoil in every name the server sends. Only the words of the
// phrase stage change them (乾燥, 幹部, 鬥爭, 佔用, 鹹味, 明瞭, 一隻, 憑藉, 捨得, 複製, 其餘, 範圍,
// 捲髮, 捲入).
export const NO_ROW = "面才向表症蒙困姜出折胡板凶干斗占咸了只借舍制余范卷";
