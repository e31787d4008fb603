import { AppColors } from "../../../core/theme/app_colors";

/** The hues of the account pages: the avatar ring, the badges, the feedback form. */
export const MyPalette = {
  avatarRing: AppColors.paleGold,
  badge: AppColors.maroon,
  barrier: AppColors.black,
  cancelButton: AppColors.secondary,
  chevron: AppColors.taupe,
  dialogMark: AppColors.deepBrown,
  failureAddress: AppColors.standardGrey,
  failureTitle: AppColors.grey700,
  field: AppColors.feedbackField,
  menuMark: AppColors.umber,
  sendOffBottom: AppColors.grey,
  sendOffTop: AppColors.midGrey,
  tickOn: AppColors.ink,
} as const;
