import { designHeight, designWidth } from '#/framework/design/design_units';
import './lesson_marker.css';

export interface LessonMarkerProps {
  /** White on the selected day's red circle, red elsewhere. */
  onSelectedDay: boolean;
  /** Space below the dot, in design units. */
  bottomMargin: number;
}

/** The dot under a day that has lessons. */
export function LessonMarker({ onSelectedDay, bottomMargin }: LessonMarkerProps) {
  const w = designWidth(2);
  const h = designHeight(2);
  return (
    <span
      className="lz-lesson-marker"
      style={{ width: w, height: h, marginBottom: designHeight(bottomMargin) }}
    >
      <span
        className="lz-lesson-marker-dot"
        style={{
          width: `min(${w}, ${h})`,
          height: `min(${w}, ${h})`,
          backgroundColor: onSelectedDay ? '#FFFFFF' : '#F83949',
        }}
      />
    </span>
  );
}
