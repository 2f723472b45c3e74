/**
 * The text the server sends as the title of a lesson whose topic is not decided yet; the lesson
 * card and its reminder show it for an untitled lesson too.
 */
export const undecidedTitle = '课题待定';
