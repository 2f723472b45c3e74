import { type ReactNode } from 'react';
import { DashedBorder } from '#/common/widgets/dashed_border/dashed_border';
import { TintedIcon } from '#/common/widgets/tinted_icon';
import { CourseDetailImages } from './course_detail_images';
import './course_detail_resource_widget.css';

export interface CourseDetailResourceWidgetProps {
  /** "课件", "预习资料" or "复习资料". */
  title: string;
  onRuleTap: () => void;
  onUploadTap: () => void;
  /** The document rows, shown below the upload box in order. */
  items: readonly ReactNode[];
}

const uploadTint = '#fc7886';

/** A resource section in the measures of one layout. */
export function ResourceSection({
  title,
  onRuleTap,
  onUploadTap,
  items,
  layout,
}: CourseDetailResourceWidgetProps & { layout: 'phone' | 'tablet' }) {
  return (
    <section className="course-resource" data-layout={layout} aria-label={title}>
      <div className="course-resource-header">
        <h2 className="course-resource-title">{title}</h2>
        <button type="button" className="course-resource-rule" onClick={onRuleTap}>
          上传规则
        </button>
      </div>
      {/* the whole box takes the tap, its dashed edge included; the button gives it a name */}
      <DashedBorder className="course-resource-upload" radius={4} onClick={onUploadTap}>
        <button type="button" className="course-resource-upload-button">
          <span className="course-resource-upload-icon">
            <TintedIcon
              src={CourseDetailImages.iconUpload}
              color={uploadTint}
              width="100%"
              height="100%"
            />
          </span>
          <span className="course-resource-upload-text">上传文件</span>
        </button>
      </DashedBorder>
      {items}
    </section>
  );
}

/** A resource section of the phone layout: title, rules link, dashed upload box and rows. */
export function CourseDetailResourceWidget(props: CourseDetailResourceWidgetProps) {
  return <ResourceSection {...props} layout="phone" />;
}
