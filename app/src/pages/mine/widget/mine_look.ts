/** Measures (design units) and pictures of one layout of the profile tab. */
export interface MineLook {
  measures: {
    sidePadding: number;
    gap: number;
    cardPadding: number;
    cardRadius: number;
    titleFont: number;
    signedOutIcon: number;
    signedOutFont: number;
    nameFont: number;
    lineFont: number;
    sectionIcon: number;
    sectionFont: number;
    arrow: number;
    boxHeight: number;
    boxFigureFont: number;
    boxCaptionFont: number;
    avatarRadius: number;
    avatarRight: number;
    avatarOverlap: number;
    itemHeight: number;
    itemIcon: number;
    itemFont: number;
  };
  background: string;
  statisticsIcon: string;
  commonIcon: string;
  resetPasswordIcon: string;
  settingIcon: string;
  /** The arrow at the right end of a row; a tint paints a one-colour vector in that colour. */
  arrow: { src: string; tint?: string };
}
