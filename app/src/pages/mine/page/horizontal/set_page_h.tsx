import { SetPageBody, type SetPageMeasures, type SetPageViewProps } from '../set_page_parts';

/** The tablet measures: taller rows, larger text and pictures, a wider margin. */
export const setPageMeasuresH: SetPageMeasures = {
  topGap: 6,
  cardMargin: 20,
  rowHeight: 51,
  rowPadding: 15,
  font: 10,
  sizeFont: 10,
  arrow: 9,
  switchWidth: 44,
  switchHeight: 22,
  dividerHeight: 0.25,
  dividerLeft: 12,
  dividerRight: 7.5,
  buttonGap: 10,
  signOutHeight: 42,
};

/** The tablet layout of the settings screen, given the screen's values and actions. */
export function buildHorizontal(props: SetPageViewProps) {
  return <SetPageBody {...props} measures={setPageMeasuresH} layout="tablet" />;
}
