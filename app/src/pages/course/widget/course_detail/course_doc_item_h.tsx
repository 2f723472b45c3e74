import { DocItem, type CourseDocItemProps } from './course_doc_item';

/** A document row of the tablet layout; its delete confirmation keeps fixed measures. */
export function CourseDocItemH(props: CourseDocItemProps) {
  return <DocItem {...props} layout="tablet" alertLayout="fixed" />;
}
