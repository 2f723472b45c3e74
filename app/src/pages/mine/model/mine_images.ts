/**
 * Builds the picture addresses under the app's base URL, so they still resolve when the app is
 * served from a subfolder. No slash is added after BASE_URL, so it must end in one: "/app/" gives
 * /app/images/mine/mine_bg.png.
 */
const base = `${import.meta.env.BASE_URL}images/mine/`;
/**
 * Folder for the right arrow and the switch pictures; `MineImages.common` is something else, a
 * picture inside the mine folder.
 */
const common = `${import.meta.env.BASE_URL}images/common/`;

/** Pictures of the profile tab and the screens it opens, by their asset paths. */
export const MineImages = {
  mineBg: `${base}mine_bg.png`,
  mineBgH: `${base}mine_bg_h.png`,
  classHourStatistics: `${base}mine_class_hour_statistics.png`,
  classHourStatisticsH: `${base}mine_class_hour_statistics_h.png`,
  common: `${base}mine_common.png`,
  commonH: `${base}mine_common_h.png`,
  resetPassword: `${base}mine_reset_password.png`,
  resetPasswordH: `${base}mine_reset_password_h.png`,
  setting: `${base}mine_setting.png`,
  settingH: `${base}mine_setting_h.png`,
  arrowRight: `${base}arrow_right.png`,
  arrowRightSvg: `${base}arrow_right.svg`,
  arrowLeft2: `${base}arrow_left_2.png`,
  arrowRight2: `${base}arrow_right_2.png`,
  totalClassHours: `${base}total_class_hours.png`,
  totalClassHoursH: `${base}total_class_hours_h.png`,
  iconStk: `${base}icon_stk.png`,
  iconStkH: `${base}icon_stk_h.png`,
  iconYdy: `${base}icon_ydy.png`,
  iconYdyH: `${base}icon_ydy_h.png`,
  iconDbk: `${base}icon_dbk.png`,
  iconDbkH: `${base}icon_dbk_h.png`,
  iconXbk: `${base}icon_xbk.png`,
  iconXbkH: `${base}icon_xbk_h.png`,
  aboutLogo: `${base}icon_about_logo.png`,
  iconRightArrow: `${common}icon_right_arrow.png`,
  switchOn: `${common}icon_bt_swich_on.png`,
  switchOff: `${common}icon_bt_swich_off.png`,
} as const;
