/**
 * Builds the picture paths once from the app's base URL, so components refer to a picture by key.
 * The base is joined to the folder with no separator, so it has to end in a slash for the paths to
 * resolve.
 */
const course = `${import.meta.env.BASE_URL}images/course/`;
const common = `${import.meta.env.BASE_URL}images/common/`;

/** Pictures of the lesson detail screen, by their asset paths. */
export const CourseDetailImages = {
  bgCourseTop: `${course}bg_course_top.png`,
  bgCourseTopH: `${course}bg_course_top_h.png`,
  iconBack: `${common}icon_back.png`,
  iconEdit: `${course}icon_edit.png`,
  iconCourse: `${course}icon_course.png`,
  iconUpload: `${course}icon_upload.svg`,
  iconDelete: `${course}icon_delete.svg`,
  iconNotice: `${course}icon_notice.svg`,
  iconTranscodingSuccess: `${course}icon_transcoding_success.svg`,
  iconTranscodingFail: `${course}icon_transcoding_fail.svg`,
  iconDoc: `${course}icon_doc.png`,
  iconPdf: `${course}icon_pdf.png`,
  iconPpt: `${course}icon_ppt.png`,
  iconPic: `${course}icon_pic.png`,
} as const;
