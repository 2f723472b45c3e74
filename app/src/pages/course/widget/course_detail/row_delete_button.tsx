import { CourseDetailImages } from './course_detail_images';

/** The delete picture at a row's end; its tap never reaches the row behind it. */
export function RowDeleteButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="course-doc-delete"
      aria-label={label}
      onClick={(event) => {
        // the row's own tap (open the document, go on with the upload) is another action
        event.stopPropagation();
        onPress();
      }}
    >
      <img src={CourseDetailImages.iconDelete} alt="" />
    </button>
  );
}
