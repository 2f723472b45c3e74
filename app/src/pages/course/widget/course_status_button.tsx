import { CourseStatus } from '@lanzhi/contract';
import { type CSSProperties } from 'react';
import { type CssLength } from '#/framework/design/design_units';
import './course_status_button.css';

interface StatusLook {
  text: string;
  color: string;
  background: string;
}

const looks: Record<number, StatusLook> = {
  [CourseStatus.notStarted]: { text: '教师备课', color: '#f83949', background: '#ffe8ea' },
  [CourseStatus.inProgress]: {
    text: '进入教室',
    color: '#fff',
    background: 'linear-gradient(to right, #fc6b80, #f83949)',
  },
  [CourseStatus.ended]: { text: '视频回放', color: '#4a4a4a', background: '#f7f8f9' },
};
const unknownLook: StatusLook = { text: '', color: '#fff', background: '#fff' };

export interface CourseStatusButtonProps {
  courseStatus: number;
  width: CssLength;
  height: CssLength;
  fontSize: CssLength;
  radius: CssLength;
  onTap: () => void;
}

/**
 * A lesson's status button: "教师备课", "进入教室" or "视频回放" by its status. It answers every
 * tap, an unknown status included; what a tap does is the caller's.
 */
export function CourseStatusButton({
  courseStatus,
  width,
  height,
  fontSize,
  radius,
  onTap,
}: CourseStatusButtonProps) {
  const look = looks[courseStatus] ?? unknownLook;
  const style: CSSProperties = {
    width,
    height,
    fontSize,
    borderRadius: radius,
    color: look.color,
    background: look.background,
  };
  return (
    <button
      type="button"
      className="course-status-button"
      data-status={courseStatus}
      style={style}
      onClick={(event) => {
        // the card around the button opens the lesson detail on its own taps
        event.stopPropagation();
        onTap();
      }}
    >
      {look.text}
    </button>
  );
}
