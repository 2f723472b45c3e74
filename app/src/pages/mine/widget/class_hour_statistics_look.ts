/** Measures (design units) and pictures of one layout of the statistics screen. */
export interface ClassHourStatisticsLook {
  measures: {
    pagePadding: number;
    cardPadding: number;
    cardRadius: number;
    gap: number;
    monthFont: number;
    arrowCircle: number;
    arrowIcon: number;
    overviewPicture: number;
    headingFont: number;
    captionFont: number;
    totalFont: number;
    finishCaptionFont: number;
    finishFont: number;
    barHeight: number;
    cellHeight: number;
    boxLabelFont: number;
    boxFigureFont: number;
    boxIcon: number;
  };
  overviewPicture: string;
  /** The icon of each class type's box, by the box's text. */
  typeIcons: Record<string, string>;
}
