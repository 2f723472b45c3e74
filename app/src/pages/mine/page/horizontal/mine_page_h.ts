import { MineImages } from '../../model/mine_images';
import { type MineLook } from '../../widget/mine_look';

/** The tablet layout of the profile tab: the same regions at tablet measures. */
export const mineLookH: MineLook = {
  measures: {
    sidePadding: 20,
    gap: 12,
    cardPadding: 16,
    cardRadius: 8,
    titleFont: 13,
    signedOutIcon: 24,
    signedOutFont: 16,
    nameFont: 12,
    lineFont: 10,
    sectionIcon: 12,
    sectionFont: 11,
    arrow: 14,
    boxHeight: 84,
    boxFigureFont: 20,
    boxCaptionFont: 11,
    avatarRadius: 21,
    avatarRight: 16,
    avatarOverlap: 20,
    itemHeight: 55,
    itemIcon: 15,
    itemFont: 11,
  },
  background: MineImages.mineBgH,
  statisticsIcon: MineImages.classHourStatisticsH,
  commonIcon: MineImages.commonH,
  resetPasswordIcon: MineImages.resetPasswordH,
  settingIcon: MineImages.settingH,
  arrow: { src: MineImages.arrowRightSvg, tint: '#999999' },
};
