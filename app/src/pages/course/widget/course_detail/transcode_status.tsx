import { CourseWareState } from '@lanzhi/contract';
import { CourseDetailImages } from './course_detail_images';

/**
 * Keep these keys in step with the cases in `marker`: a state added here alone would show its text
 * beside an empty marker.
 */
const stateTexts: Record<number, string> = {
  [CourseWareState.uploading]: '上传中',
  [CourseWareState.transcoding]: '转码中',
  [CourseWareState.succeeded]: '转码成功',
  [CourseWareState.failed]: '转码失败',
};

/** An indeterminate circular indicator: a quarter-open ring that keeps turning. */
function CircularProgress() {
  // A radius of 4.5 in a 10-unit box leaves 0.5 on each side for half the stroke. `pathLength`
  // makes dash lengths count as hundredths of the ring.
  return (
    <svg className="course-transcode-spinner" viewBox="0 0 10 10" role="progressbar">
      <circle cx="5" cy="5" r="4.5" pathLength="100" />
    </svg>
  );
}

function marker(status: number) {
  switch (status) {
    case CourseWareState.uploading:
    case CourseWareState.transcoding:
      return <CircularProgress />;
    case CourseWareState.succeeded:
      return <img src={CourseDetailImages.iconTranscodingSuccess} alt="" />;
    case CourseWareState.failed:
      return <img src={CourseDetailImages.iconTranscodingFail} alt="" />;
    default:
      return null;
  }
}

/**
 * The transcoding state line of a row; an absent status reads as none. A failed file says why
 * when the server named its reason.
 */
export function _buildTranscodeStatus(status: number | undefined, failureReason = '') {
  const state = status ?? 0;
  const stateText = stateTexts[state] ?? '';
  const reason = state === CourseWareState.failed ? failureReason : '';
  return (
    <span className="course-transcode-status" data-status={state}>
      <span className="course-transcode-marker">{marker(state)}</span>
      <span className="course-transcode-text">
        {reason === '' ? stateText : `${stateText}：${reason}`}
      </span>
    </span>
  );
}
