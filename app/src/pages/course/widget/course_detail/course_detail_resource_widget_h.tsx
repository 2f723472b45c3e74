import {
  ResourceSection,
  type CourseDetailResourceWidgetProps,
} from './course_detail_resource_widget';

/** A resource section of the tablet layout: larger fonts and upload box. */
export function CourseDetailResourceWidgetH(props: CourseDetailResourceWidgetProps) {
  return <ResourceSection {...props} layout="tablet" />;
}
