// One file on purpose: the readings' own translation table and the few lookups that read it; the
// table is one list a translator goes down, and cut in parts its rows would be looked for in two places.
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { userErrorText } from "../../../core/network/user_error_text";
import { MeasurementException } from "../../../data/datasources/remote/measurement_api";

/**
 * One translated row. The Chinese source text is the row's key and so needs no column, and zh_TW
 * has none because it is converted by the app's translator. The type makes all three languages
 * required, so a row that lacks one does not compile, but it does let an empty string through,
 * which lookup treats as a missing translation. Another language needs a column here, a parameter
 * in the helper below and a text in every row.
 */
type PackRow = Readonly<Record<"en_US" | "ja_JP" | "ko_KR", string>>;

/**
 * The arguments go by position: English, Japanese, Korean. All three are plain strings, so the
 * compiler does not notice two in the wrong order. A placeholder such as "{n}" has to appear in
 * each of them exactly as in the key, because mt fills it by name after the translation is chosen.
 */
const _x = (en: string, ja: string, ko: string): PackRow => ({ en_US: en, ja_JP: ja, ko_KR: ko });

// The readings' own table, consulted before the app's translator outside Chinese. It rides in the
// area's chunk, so the first route never carries it.
export const pack: Readonly<Record<string, PackRow>> = {
  国学传承: _x("Classics", "国学", "국학"),
  "回复时间较长，已暂停自动刷新，请稍后刷新查看": _x(
    "The answer is taking long; automatic refresh has paused. Refresh later to see it.",
    "回答に時間がかかっています。自動更新を止めました。しばらくしてから更新してください。",
    "답변이 오래 걸려 자동 새로고침을 멈췄어요. 잠시 후 새로고침해 주세요.",
  ),
  六爻排盘: _x("Six-line divination", "六爻占い", "육효점"),
  合婚合盘: _x("Compatibility", "相性鑑定", "궁합"),
  热门测算: _x("Popular readings", "人気の鑑定", "인기 풀이"),
  国学智慧: _x("Classical wisdom", "国学の知恵", "국학의 지혜"),
  让人生更从容: _x("Live with more ease", "人生をもっとゆったりと", "삶을 더 여유롭게"),
  "观天时 知人事 助您把握美好未来": _x(
    "Read the season, know the person, hold a better future",
    "天時を観て人事を知り、未来をつかむ",
    "때를 보고 사람을 알아, 밝은 앞날을 잡도록 도와드려요",
  ),
  "解读情感密码，遇见更好的缘分": _x(
    "Decode your heart and meet a better match",
    "恋愛の暗号を読み解き、より良い縁に出会う",
    "감정의 암호를 풀고 더 좋은 인연을 만나세요",
  ),
  "看清职业方向，开启上升之路": _x(
    "See your career path and start rising",
    "仕事の方向を見極め、上昇の道へ",
    "진로를 분명히 보고 상승의 길을 여세요",
  ),
  "把握财富趋势，让努力更有回报": _x(
    "Follow the wealth trend and make effort pay",
    "金運の流れをつかみ、努力を実りに",
    "재물의 흐름을 잡아 노력이 보답받게 하세요",
  ),
  测算项目正在准备中: _x("Readings are being prepared", "鑑定を準備しています", "풀이를 준비하고 있습니다"),
  历史记录: _x("History", "履歴", "기록"),
  情感军师: _x("Love advisor", "恋愛アドバイザー", "연애 상담사"),
  事业军师: _x("Career advisor", "仕事アドバイザー", "직업 상담사"),
  财运军师: _x("Wealth advisor", "金運アドバイザー", "재물 상담사"),
  立即咨询: _x("Ask now", "今すぐ相談", "바로 상담"),
  测算记录: _x("Reading history", "鑑定履歴", "풀이 기록"),
  "账号已变更，重新载入": _x(
    "Account changed, reloading",
    "アカウントが変わりました。再読み込みします",
    "계정이 바뀌어 다시 불러옵니다",
  ),
  "账号已变更，请返回后重新进入": _x(
    "Account changed. Go back and open this again.",
    "アカウントが変わりました。戻ってから開き直してください",
    "계정이 바뀌었습니다. 돌아가서 다시 들어오세요",
  ),
  请先输入想咨询的问题: _x(
    "Enter your question first",
    "まず相談したい内容を入力してください",
    "먼저 상담할 질문을 입력하세요",
  ),
  我的信息: _x("My details", "自分の情報", "내 정보"),
  命主信息: _x("Person's details", "本人の情報", "명주 정보"),
  对方信息: _x("Partner's details", "相手の情報", "상대 정보"),
  "+对方信息": _x("+Partner's details", "+相手の情報", "+상대 정보"),
  请输入对方姓名: _x("Enter the partner's name", "相手の名前を入力してください", "상대 이름 입력"),
  说说你想咨询的问题: _x(
    "Tell us what you want to ask",
    "相談したいことを書いてください",
    "상담하고 싶은 질문을 적어 주세요",
  ),
  "提交结果暂未确认，重试会查询同一请求。也可到测算记录查看进度。": _x(
    "The submission is not confirmed yet. Retrying checks the same request; you can also follow it in the reading history.",
    "送信結果はまだ確認できません。再試行すると同じ依頼を照会します。鑑定履歴でも進捗を確認できます。",
    "제출 결과가 아직 확인되지 않았습니다. 다시 시도하면 같은 요청을 조회합니다. 풀이 기록에서도 진행 상황을 볼 수 있습니다.",
  ),
  登录后继续: _x("Sign in to continue", "ログインして続ける", "로그인 후 계속"),
  重试本次提交: _x("Retry this submission", "この送信を再試行", "이번 제출 다시 시도"),
  开始咨询: _x("Start consultation", "相談を始める", "상담 시작"),
  立即生成报告: _x("Generate report", "今すぐレポート作成", "바로 보고서 생성"),
  报告将为你揭示: _x("The report will reveal", "レポートで分かること", "보고서가 알려 드릴 내용"),
  从命理角度全方位解析你的事业格局: _x(
    "A full reading of your career from your chart",
    "命理からあなたの仕事運を全面的に解析",
    "명리로 당신의 직업 구도를 전면 분석",
  ),
  从命理角度全方位解析你的财富格局: _x(
    "A full reading of your wealth from your chart",
    "命理からあなたの金運を全面的に解析",
    "명리로 당신의 재물 구도를 전면 분석",
  ),
  从命理角度全方位解析你们的情感缘分: _x(
    "A full reading of your bond from your charts",
    "命理からお二人の縁を全面的に解析",
    "명리로 두 사람의 인연을 전면 분석",
  ),
  从命理角度全方位解析你的情感缘分: _x(
    "A full reading of your love life from your chart",
    "命理からあなたの恋愛縁を全面的に解析",
    "명리로 당신의 연애 인연을 전면 분석",
  ),
  出生时间不能晚于现在: _x(
    "The birth time cannot be later than now",
    "出生日時は現在より後にできません",
    "출생 시간은 현재보다 늦을 수 없습니다",
  ),
  姓名: _x("Name", "名前", "이름"),
  请输入你的姓名: _x("Enter your name", "名前を入力してください", "이름을 입력하세요"),
  男: _x("Male", "男性", "남"),
  女: _x("Female", "女性", "여"),
  出生时间: _x("Birth time", "出生日時", "출생 시간"),
  请选择出生年月日时: _x(
    "Choose the birth date and hour",
    "生年月日と時刻を選んでください",
    "출생 연월일시를 선택하세요",
  ),
  常用命例: _x("Frequent persons", "よく使う命例", "자주 쓰는 명식"),
  生成报告后将显示最常用的命例: _x(
    "Your frequent persons appear after your first report",
    "レポート作成後、よく使う命例が表示されます",
    "보고서를 만든 뒤 자주 쓰는 명식이 표시됩니다",
  ),
  登录查看记录: _x("Sign in to see your history", "ログインして履歴を見る", "로그인하고 기록 보기"),
  全部: _x("All", "すべて", "전체"),
  暂无测算记录: _x("No readings yet", "鑑定履歴はまだありません", "풀이 기록이 없습니다"),
  "更多 >": _x("More >", "もっと見る >", "더보기 >"),
  "（{n}条）": _x(" ({n})", "（{n}件）", " ({n}건)"),
  生成失败: _x("Failed", "生成失敗", "생성 실패"),
  生成中: _x("Generating", "生成中", "생성 중"),
  已追问: _x("Followed up", "追加質問済み", "추가 질문함"),
  已生成: _x("Ready", "生成済み", "생성 완료"),
  已完成: _x("Done", "完了", "완료"),
  正在整理分析: _x("Preparing the reading", "分析を整理しています", "분석을 정리하는 중"),
  情感婚姻: _x("Love and marriage", "恋愛と結婚", "연애와 결혼"),
  事业晋升: _x("Career growth", "仕事と昇進", "직업과 승진"),
  财运机遇: _x("Wealth chances", "金運とチャンス", "재물과 기회"),
  "{category}报告": _x("{category} report", "{category}の報告", "{category} 보고서"),
  "更换命主，开启新咨询": _x("Change person, start anew", "本人を変えて新しく相談", "명주를 바꿔 새 상담 시작"),
  刷新: _x("Refresh", "更新", "새로고침"),
  "本报告仅供参考，理性看待，珍惜当下": _x(
    "For reference only. Weigh it calmly and cherish the present.",
    "本レポートは参考です。冷静に受け止め、今を大切に。",
    "이 보고서는 참고용입니다. 차분히 받아들이고 지금을 소중히 여기세요.",
  ),
  "正在生成专属报告…": _x("Writing your report…", "あなた専用のレポートを作成中…", "맞춤 보고서를 만드는 중…"),
  "通常需要30秒到1分钟。完成后会自动展示报告；也可先离开，稍后在测算记录中查看。": _x(
    "This usually takes 30 seconds to a minute. The report shows when ready; you can also leave and find it later in the reading history.",
    "通常30秒から1分かかります。完成すると自動で表示されます。先に離れて、後で鑑定履歴から見ることもできます。",
    "보통 30초에서 1분 걸립니다. 완성되면 자동으로 보여 드리며, 먼저 나갔다가 나중에 풀이 기록에서 볼 수도 있습니다.",
  ),
  "网络波动异常，请重试或联系客服": _x(
    "Network issue. Retry or contact support.",
    "通信が不安定です。再試行するか、サポートへご連絡ください。",
    "네트워크 오류입니다. 다시 시도하거나 고객센터에 문의하세요.",
  ),
  重新测算: _x("Read again", "もう一度鑑定", "다시 보기"),
  报告追问: _x("Follow-up questions", "レポートへの追加質問", "보고서 추가 질문"),
  "还想了解更多？可继续咨询": _x(
    "Want to know more? Keep asking",
    "もっと知りたい？続けて相談できます",
    "더 알고 싶나요? 계속 상담하세요",
  ),
  我可以根据你的报告继续解答: _x(
    "I can answer more based on your report",
    "レポートをもとに続けてお答えします",
    "보고서를 바탕으로 계속 답해 드릴게요",
  ),
  重新提问: _x("Ask again", "質問し直す", "다시 질문"),
  "输入你的问题...": _x("Type your question...", "質問を入力...", "질문을 입력하세요..."),
  重试: _x("Retry", "再試行", "다시 시도"),
  发送: _x("Send", "送信", "보내기"),
  "正在排盘…": _x("Casting the chart…", "命盤を作成中…", "명반을 세우는 중…"),
  "正在分析十神关系…": _x("Reading the ten gods…", "十神の関係を分析中…", "십신 관계를 분석하는 중…"),
  "正在推演大运流年…": _x("Working out luck cycles and years…", "大運と流年を推算中…", "대운과 세운을 추산하는 중…"),
  "正在生成报告…": _x("Writing the report…", "レポートを作成中…", "보고서를 만드는 중…"),
  当前渠道暂未开放测算: _x(
    "Readings are not open on this channel yet",
    "このチャネルでは鑑定はまだ利用できません",
    "현재 채널에서는 아직 풀이를 이용할 수 없습니다",
  ),
  "此测算暂不可用，请选择其他项目": _x(
    "This reading is unavailable. Choose another.",
    "この鑑定は利用できません。ほかの項目を選んでください",
    "이 풀이는 이용할 수 없어요. 다른 항목을 골라 주세요",
  ),
  "未找到这项测算，请选择其他项目": _x(
    "This reading cannot be found. Choose another.",
    "この鑑定が見つかりません。ほかの項目を選んでください",
    "이 풀이를 찾을 수 없어요. 다른 항목을 골라 주세요",
  ),
  "此测算正在准备中，请稍后再试": _x(
    "This reading is being prepared. Try again later.",
    "この鑑定は準備中です。しばらくしてからお試しください",
    "이 풀이는 준비 중이에요. 잠시 후 다시 시도해 주세요",
  ),
  "配置已更新，请返回重新填写并确认": _x(
    "Settings changed. Go back, fill in and confirm again.",
    "設定が更新されました。戻って入力し直してください",
    "설정이 바뀌었습니다. 돌아가 다시 입력하고 확인하세요",
  ),
  请补全所有命主信息: _x(
    "Complete every person's details",
    "すべての本人情報を入力してください",
    "모든 명주 정보를 채워 주세요",
  ),
  请检查命主姓名及性别: _x("Check the name and gender", "名前と性別を確認してください", "이름과 성별을 확인하세요"),
  请选择有效的出生日期与时间: _x(
    "Choose a valid birth date and time",
    "有効な生年月日と時刻を選んでください",
    "유효한 출생 날짜와 시간을 선택하세요",
  ),
  补充信息不能超过150字: _x(
    "Extra notes: 150 characters at most",
    "補足は150字以内です",
    "추가 정보는 150자를 넘을 수 없습니다",
  ),
  "正在整理分析，请等待本次回复": _x(
    "Preparing the answer. Please wait for it.",
    "分析を整理中です。今回の返答をお待ちください",
    "분석 중입니다. 이번 답변을 기다려 주세요",
  ),
  "仍有报告在生成中，请稍后再试": _x(
    "Reports are still being written. Try again later.",
    "作成中のレポートがあります。しばらくしてからお試しください",
    "아직 생성 중인 보고서가 있습니다. 잠시 후 다시 시도하세요",
  ),
  未找到这份测算记录: _x(
    "This reading was not found",
    "この鑑定記録は見つかりません",
    "이 풀이 기록을 찾을 수 없습니다",
  ),
  咨询内容不能超过1000字: _x(
    "Questions: 1000 characters at most",
    "相談内容は1000字以内です",
    "상담 내용은 1000자를 넘을 수 없습니다",
  ),
  请输入有效的问题: _x("Enter a valid question", "有効な質問を入力してください", "유효한 질문을 입력하세요"),
  这份报告暂不支持追问: _x(
    "This report takes no follow-up questions",
    "このレポートは追加質問に対応していません",
    "이 보고서는 추가 질문을 지원하지 않습니다",
  ),
  "缘起于心 爱暖一生": _x(
    "Love starts in the heart and warms a life",
    "縁は心から、愛は一生",
    "인연은 마음에서 시작되고, 사랑은 평생을 따뜻하게 해요",
  ),
  您的专属情感军师: _x("Your own love advisor", "あなた専属の恋愛アドバイザー", "당신만의 연애 상담사"),
  "缘起天定，情定今生": _x(
    "Fated by heaven, bound for life",
    "縁は天が定め、情は今生に",
    "인연은 하늘이 맺고, 사랑은 이생에서 이뤄요",
  ),
  "科学分析缘分 · 助你遇见幸福": _x(
    "Read your bond, meet your happiness",
    "縁を分析し、幸せとの出会いを",
    "인연을 분석해 행복을 만나도록 도와드려요",
  ),
  "一对一解析，守护幸福": _x(
    "One-to-one readings that guard your happiness",
    "一対一の解析で幸せを守る",
    "일대일 분석으로 행복을 지켜 드려요",
  ),
  "把握机遇 步步高升": _x(
    "Seize the chance, rise step by step",
    "好機をつかみ、着実に昇進",
    "기회를 잡고 한 걸음씩 올라가세요",
  ),
  您的专属事业军师: _x("Your own career advisor", "あなた専属の仕事アドバイザー", "당신만의 직업 상담사"),
  "看清方向，步步高升": _x(
    "See the way, rise step by step",
    "方向を見極め、着実に昇進",
    "방향을 보고 한 걸음씩 올라가세요",
  ),
  "顺势而为，抓住属于你的职场机遇": _x(
    "Go with the flow and take your career chances",
    "流れに乗り、あなたの仕事のチャンスをつかむ",
    "흐름을 타고 당신의 직장 기회를 잡으세요",
  ),
  "职业规划，事业进阶": _x("Career plans, career steps", "キャリア設計と仕事の飛躍", "진로 설계, 직업 도약"),
  "财源广进 富贵自来": _x(
    "Wealth flows in, fortune follows",
    "財が集まり、富が訪れる",
    "재물이 들어오고 부귀가 찾아와요",
  ),
  您的专属财路军师: _x("Your own wealth advisor", "あなた専属の金運アドバイザー", "당신만의 재물 상담사"),
  "财运渐旺，富路渐开": _x(
    "Wealth grows, the road opens",
    "金運は上向き、富への道が開く",
    "재운이 오르고 부의 길이 열려요",
  ),
  "科学解析财富格局，助你把握机遇": _x(
    "Read your wealth pattern and seize the chances",
    "財の構図を解析し、好機をつかむ",
    "재물 구도를 분석해 기회를 잡도록 도와드려요",
  ),
  "把握时运，让财富为你工作": _x(
    "Catch the tide and let money work for you",
    "時運をつかみ、お金を働かせる",
    "시운을 잡아 돈이 일하게 하세요",
  ),
  不知道两人是否合适: _x("Not sure we suit each other", "二人が合うかわからない", "두 사람이 맞는지 모르겠다"),
  感情关系模糊不清: _x("The relationship feels unclear", "関係があいまい", "관계가 모호하다"),
  难以读懂情感信号: _x("Hard to read the signals", "気持ちのサインが読めない", "감정 신호를 읽기 어렵다"),
  担心未来发展方向: _x("Worried where it is going", "これからの行方が心配", "앞으로의 방향이 걱정된다"),
  缘分解读: _x("Bond reading", "縁の解読", "인연 해석"),
  匹配分析: _x("Match analysis", "相性分析", "궁합 분석"),
  相处建议: _x("Advice for together", "付き合い方のアドバイス", "관계 조언"),
  结果预测: _x("Outcome forecast", "結果の予測", "결과 예측"),
  职业方向不清晰: _x("Career direction unclear", "仕事の方向がはっきりしない", "진로 방향이 불분명하다"),
  晋升时机拿不准: _x("Unsure when to go for promotion", "昇進のタイミングがつかめない", "승진 시기를 모르겠다"),
  贵人小人难分辨: _x(
    "Hard to tell helpers from schemers",
    "味方と敵の見分けがつかない",
    "귀인과 소인을 구분하기 어렵다",
  ),
  跳槽选择有顾虑: _x("Doubts about changing jobs", "転職の選択に迷いがある", "이직 선택이 망설여진다"),
  运势解析: _x("Fortune reading", "運勢の解析", "운세 분석"),
  时机判断: _x("Timing", "タイミングの判断", "시기 판단"),
  贵人指引: _x("Helpers", "支えてくれる人", "귀인 안내"),
  职场建议: _x("Workplace advice", "職場のアドバイス", "직장 조언"),
  财运起伏不稳定: _x("Wealth goes up and down", "金運の浮き沈みが激しい", "재운의 기복이 심하다"),
  正偏财路看不清: _x(
    "Regular and windfall income unclear",
    "本業と副収入の道が見えない",
    "정재와 편재의 길이 안 보인다",
  ),
  投资决策没把握: _x("Unsure about investments", "投資の判断に自信がない", "투자 결정이 자신 없다"),
  担心破财漏财: _x("Worried about losing money", "お金が出ていくのが心配", "재물 손실이 걱정된다"),
  财运洞察: _x("Wealth insight", "金運の洞察", "재운 통찰"),
  机会把握: _x("Chances", "チャンスをつかむ", "기회 포착"),
  风险提醒: _x("Risks", "リスクの注意", "위험 알림"),
  提财建议: _x("Wealth advice", "金運アップのアドバイス", "재물 조언"),
  看两人是否合适缘分有多深: _x(
    "Whether you suit each other and how deep the bond runs",
    "二人が合うか、縁の深さを見る",
    "두 사람이 맞는지, 인연이 얼마나 깊은지",
  ),
  分析性格特质与契合度: _x("Your characters and how well they fit", "性格の特徴と相性を分析", "성격 특성과 궁합 분석"),
  提供实用的相处之道: _x("Practical ways to get along", "実用的な付き合い方を提案", "실용적인 관계의 길 제시"),
  预测未来走向把握幸福方向: _x(
    "Where it leads and how to stay happy",
    "今後の行方を予測し幸せの方向へ",
    "앞날을 예측해 행복의 방향을 잡아요",
  ),
  看清当前事业整体走势: _x(
    "The overall trend of your career now",
    "今の仕事全体の流れを見る",
    "지금 직업의 전체 흐름 보기",
  ),
  把握适合行动的窗口: _x("The right window to act", "動くべき時期をつかむ", "행동하기 좋은 때 잡기"),
  识别关键助力与方向: _x("Key helpers and directions", "鍵となる助けと方向を見極める", "핵심 조력자와 방향 파악"),
  给出可执行的职场策略: _x("Workplace moves you can make", "実行できる職場戦略を示す", "실행 가능한 직장 전략 제시"),
  看清财富格局与来路: _x(
    "Your wealth pattern and where money comes from",
    "財の構図と入り道を見る",
    "재물 구도와 들어오는 길 보기",
  ),
  抓住适合出手的时机: _x("The right time to make a move", "動くのに良い時期をつかむ", "움직이기 좋은 때 잡기"),
  提前规避破财隐患: _x("Avoid losses before they happen", "損失の芽を前もって避ける", "재물 손실을 미리 피하기"),
  给出可执行的聚财方法: _x(
    "Ways to gather wealth you can follow",
    "実行できる蓄財の方法を示す",
    "실행 가능한 재물 모으는 법 제시",
  ),
  结合命盘给出有依据的解读: _x("A grounded reading from your chart", "命盤に基づく根拠ある解読", "명반에 근거한 해석"),
};

/** A built-in text in the current locale: unchanged in zh_CN, converted in zh_TW, else the table first. */
export function lookup(text: string): string {
  // Leaves before the locale or either translator is consulted, so an optional text that is blank
  // stays blank in every language.
  if (text === "") return text;
  // Read on each call and not remembered, so a change of language takes effect with the next
  // lookup. A result stored outside rendering, in a module constant for example, would keep the
  // language it was made in.
  const locale = LocaleService.currentLocale;
  // The source text is already the display text here. A text without any translation therefore
  // looks right in zh_CN, and the gap only shows in another locale.
  if (locale === "zh_CN") return text;
  // Skips the table for zh_TW, which drops straight to the app's translator at the end even when
  // the text has a row.
  if (locale !== "zh_TW") {
    // Looks at the table's own keys only. The text can come from outside the screens' literals, as
    // the message of an exception does, and a plain index with a word like "constructor" would
    // return something inherited from Object instead of a row. The key must match to the
    // character, punctuation and spaces included, so rewording a text in a screen means changing
    // its key here too.
    const row = Object.hasOwn(pack, text) ? pack[text] : undefined;
    // The cast only satisfies the compiler. A locale without a column gives undefined at run time
    // and falls through to the app's translator. With ko_KR and "重试" the row is found and "다시 시도"
    // is returned.
    const own = row?.[locale as keyof PackRow];
    // Tests for a non-empty text and not just for a row, so an empty translation never blanks a
    // label.
    if (own) return own;
  }
  // Reached in three ways: the locale is zh_TW, the table has no row for the text, or the row has
  // nothing for this locale. "紫微斗数" in ko_KR comes here because it has no row.
  return ClientText.t(text);
}

/** `_lookup`, then every "{name}" of `params` filled literally, in the map's order. */
export function mt(text: string, params?: Readonly<Record<string, string | number>>): string {
  // Translation has to come before filling, since the table's key contains the placeholder:
  // "（{n}条）" has a row, but "（12条）" would find none and the English reader would lose the
  // translation.
  let out = lookup(text);
  // With n = 12 in en_US the row gives " ({n})" and this turns it into " (12)". The replacement is
  // a function, so a "$" in a value has no special meaning. Values go in as they are,
  // untranslated: a category name has to be passed through mt first, or it stays Chinese inside an
  // English sentence. A name without a placeholder changes nothing, and a placeholder without a
  // value stays in the text. As the fills run one after another, a value that itself contains a
  // later name in braces would be filled too.
  if (params)
    for (const [name, value] of Object.entries(params)) out = out.replaceAll(`{${name}}`, () => String(value));
  return out;
}

/**
 * The failure message of any error, in the user's language: the text of the server's reason, or
 * for a failure on the way (an error status, a page that is no reply, no answer) what it was.
 */
export function measurementError(error: unknown): string {
  // The exception already carries the display text of its reason (the general one when unknown).
  return error instanceof MeasurementException ? lookup(error.message) : userErrorText(error);
}

/**
 * Returns a text already in the current language, so code that has to tell categories apart should
 * compare the id and never this label. The names are written as literals inside the mt calls,
 * which is the form that the table's test scans for when it checks that each has a translation.
 */
export function measurementAdvisorLabel(categoryId: string): string {
  // The id is compared exactly, including its case: "career" gives "Career advisor" in en_US,
  // while "Career" would go on to the default at the end.
  if (categoryId === "career") return mt("事业军师");
  if (categoryId === "wealth") return mt("财运军师");
  // Serves "emotion" and every id not matched above, the empty one included. A new category
  // therefore shows as the love advisor until it gets a branch of its own before this line.
  return mt("情感军师");
}
