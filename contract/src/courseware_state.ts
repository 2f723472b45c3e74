// Apart from the lesson's codes: only the lesson detail reads it, and a module of the contract
// goes whole into the chunk of its first reader.

/** The transcoding state of courseware ("courseWareStatus"); other material stays at `none`. */
export const CourseWareState = {
  none: 0,
  uploading: 1,
  transcoding: 2,
  succeeded: 3,
  failed: 4,
} as const;
