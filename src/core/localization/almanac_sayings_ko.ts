// The almanac day's sayings in Korean, by their meaning: a Chinese sentence read out in Hangul
// syllables (계불사송리약적강) is no Korean a reader can parse, so these are translated, not read.
//
// Source: the Pengzu hundred taboos (彭祖百忌) as the traditional almanacs print them, one saying
// for each of the ten day stems and the twelve day branches, each a ban and its reason; and the
// places and positions of the foetus god (胎神) of the sixty days as the same almanacs list them.
// The Korean follows the sense of each saying: "X일에는 … 않는다(reason)".

/** The taboo of each day stem and day branch, keyed by the Chinese saying. */
export const PENGZU_SAYINGS_KO: ReadonlyMap<string, string> = new Map([
  ["甲不开仓财物耗散", "갑일에는 창고를 열지 않는다(재물이 흩어진다)"],
  ["乙不栽植千株不长", "을일에는 나무를 심지 않는다(천 그루를 심어도 자라지 않는다)"],
  ["丙不修灶必见灾殃", "병일에는 부뚜막을 고치지 않는다(반드시 재앙을 만난다)"],
  ["丁不剃头头必生疮", "정일에는 머리를 깎지 않는다(머리에 부스럼이 난다)"],
  ["戊不受田田主不祥", "무일에는 땅을 넘겨받지 않는다(땅 주인에게 좋지 않다)"],
  ["己不破券二比并亡", "기일에는 계약 문서를 깨지 않는다(두 쪽이 함께 손해를 본다)"],
  ["庚不经络织机虚张", "경일에는 베틀에 날실을 걸지 않는다(베틀이 헛되이 돈다)"],
  ["辛不合酱主人不尝", "신일에는 장을 담그지 않는다(주인이 맛보지 못한다)"],
  ["壬不泱水更难提防", "임일에는 물길을 트지 않는다(물을 막기가 더 어려워진다)"],
  ["癸不词讼理弱敌强", "계일에는 송사를 하지 않는다(이치가 약하고 상대가 강하다)"],
  ["子不问卜自惹祸殃", "자일에는 점을 치지 않는다(스스로 화를 부른다)"],
  ["丑不冠带主不还乡", "축일에는 관례를 올리지 않는다(주인이 고향에 돌아오지 못한다)"],
  ["寅不祭祀神鬼不尝", "인일에는 제사를 지내지 않는다(신령이 흠향하지 않는다)"],
  ["卯不穿井水泉不香", "묘일에는 우물을 파지 않는다(샘물 맛이 좋지 않다)"],
  ["辰不哭泣必主重丧", "진일에는 곡을 하지 않는다(거듭 상을 당한다)"],
  ["巳不远行财物伏藏", "사일에는 먼 길을 떠나지 않는다(재물이 숨어 버린다)"],
  ["午不苫盖屋主更张", "오일에는 지붕을 이지 않는다(집주인이 바뀐다)"],
  ["未不服药毒气入肠", "미일에는 약을 먹지 않는다(독기가 장에 든다)"],
  ["申不安床鬼祟入房", "신일에는 침상을 들이지 않는다(귀신이 방에 든다)"],
  ["酉不会客醉坐颠狂", "유일에는 손님을 청하지 않는다(취해서 소란을 피운다)"],
  ["戌不吃犬作怪上床", "술일에는 개고기를 먹지 않는다(괴이한 일이 잠자리에 든다)"],
  ["亥不嫁娶不利新郎", "해일에는 혼인하지 않는다(신랑에게 이롭지 않다)"],
]);

/** Where in the house the foetus god stays (a leading 占 says only that it occupies the place). */
export const TAI_PLACES_KO: Readonly<Record<string, string>> = {
  占门碓: "문·방아",
  碓磨厕: "방아·맷돌·측간",
  厨灶炉: "부엌·화로",
  仓库门: "창고·문",
  房床栖: "방·침상·닭장",
  占门床: "문·침상",
  占碓磨: "방아·맷돌",
  厨灶厕: "부엌·측간",
  仓库炉: "창고·화로",
  房床门: "방·침상·문",
  占门栖: "문·닭장",
  碓磨床: "방아·맷돌·침상",
  厨灶碓: "부엌·방아",
  仓库厕: "창고·측간",
  房床炉: "방·침상·화로",
  占大门: "대문",
  碓磨栖: "방아·맷돌·닭장",
  厨灶床: "부엌·침상",
  仓库碓: "창고·방아",
  房床厕: "방·침상·측간",
  占门炉: "문·화로",
  碓磨门: "방아·맷돌·문",
  厨灶栖: "부엌·닭장",
  仓库床: "창고·침상",
  房床碓: "방·침상·방아",
  占门厕: "문·측간",
  碓磨炉: "방아·맷돌·화로",
  厨灶门: "부엌·문",
  仓库栖: "창고·닭장",
  占房床: "방·침상",
};

/** The side of the house the foetus god keeps: outside it, or inside the room. */
export const TAI_POSITIONS_KO: Readonly<Record<string, string>> = {
  外东南: "바깥 동남쪽",
  外正南: "바깥 정남쪽",
  外西南: "바깥 서남쪽",
  外正西: "바깥 정서쪽",
  外西北: "바깥 서북쪽",
  外正北: "바깥 정북쪽",
  外东北: "바깥 동북쪽",
  外正东: "바깥 정동쪽",
  房内北: "방 안 북쪽",
  房内中: "방 안 가운데",
  房内南: "방 안 남쪽",
  房内西: "방 안 서쪽",
  房内东: "방 안 동쪽",
};
