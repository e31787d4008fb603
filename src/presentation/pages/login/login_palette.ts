import { AppColors } from "../../../core/theme/app_colors";

/** The hues of the login page: the brand's gold, the providers' own colours. */
export const LoginPalette = {
  apple: AppColors.black,
  brand: AppColors.darkGold,
  facebook: AppColors.facebookBlue,
  google: AppColors.buttonGrey,
  googleMarkBottom: AppColors.googleGreen,
  googleMarkLeft: AppColors.googleYellow,
  googleMarkRight: AppColors.googleBlue,
  googleMarkTop: AppColors.googleRed,
  kakao: AppColors.kakaoYellow,
  line: AppColors.lineGreen,
  overseasEdge: AppColors.beigeBorder,
  overseasFill: AppColors.creamFill,
  phone: AppColors.coffee,
  quietAction: AppColors.bronze,
  wechat: AppColors.wechatGreen,
} as const;
