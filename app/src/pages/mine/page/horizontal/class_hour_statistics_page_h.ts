import { MineImages } from '../../model/mine_images';
import { type ClassHourStatisticsLook } from '../../widget/class_hour_statistics_look';

/** The tablet layout of the statistics screen: the same regions at tablet measures. */
export const classHourStatisticsLookH: ClassHourStatisticsLook = {
  measures: {
    pagePadding: 20,
    cardPadding: 16,
    cardRadius: 8,
    gap: 12,
    monthFont: 13,
    arrowCircle: 18,
    arrowIcon: 11,
    overviewPicture: 50,
    headingFont: 12,
    captionFont: 11,
    totalFont: 24,
    finishCaptionFont: 11,
    finishFont: 15,
    barHeight: 2,
    cellHeight: 80,
    boxLabelFont: 11,
    boxFigureFont: 20,
    boxIcon: 20,
  },
  overviewPicture: MineImages.totalClassHoursH,
  typeIcons: {
    试听课: MineImages.iconStkH,
    一对一: MineImages.iconYdyH,
    大班课: MineImages.iconDbkH,
    小班课: MineImages.iconXbkH,
  },
};
