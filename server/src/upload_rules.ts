/** The sections of a lesson's materials, as "materialClass" names them. */
export const MATERIAL_CLASSES = ['CourseWare', 'Preview', 'Review'] as const;
export type MaterialClass = (typeof MATERIAL_CLASSES)[number];

const MiB = 1024 * 1024;

// inclusive limits in bytes, the same the client checks before it uploads
const COURSEWARE_LIMITS: Record<string, number> = {
  ppt: 200 * MiB,
  pptx: 200 * MiB,
  pdf: 100 * MiB,
  doc: 100 * MiB,
  docx: 100 * MiB,
};
const MATERIAL_LIMIT = 20 * MiB;
const MATERIAL_EXTENSIONS = [...Object.keys(COURSEWARE_LIMITS), 'png', 'jpg', 'jpeg'];

/** The largest file any section takes. */
export const MAX_UPLOAD_BYTES = 200 * MiB;

/** How many files each section holds at most. */
export const COUNT_LIMITS: Record<MaterialClass, number> = { CourseWare: 3, Preview: 5, Review: 5 };

/** The sections' names as the teacher sees them. */
export const SECTION_NAMES: Record<MaterialClass, string> = {
  CourseWare: '课件',
  Preview: '预习资料',
  Review: '复习资料',
};

const CONTENT_TYPES: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/** The lower-case text after the last "." of a file name; "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The content type a stored file is served with, by its extension. */
export function contentTypeOf(extension: string): string {
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * The size limit of a file of that extension in that section, or none when the section does
 * not take such files. Courseware is transcoded, so it takes documents only.
 */
export function sizeLimit(materialClass: MaterialClass, extension: string): number | undefined {
  if (materialClass === 'CourseWare') return COURSEWARE_LIMITS[extension];
  return MATERIAL_EXTENSIONS.includes(extension) ? MATERIAL_LIMIT : undefined;
}

/** The refusal text for a file type the section does not take. */
export function unsupportedText(materialClass: MaterialClass): string {
  const extensions =
    materialClass === 'CourseWare' ? Object.keys(COURSEWARE_LIMITS) : MATERIAL_EXTENSIONS;
  return `${SECTION_NAMES[materialClass]}仅支持${extensions.join('/')}格式的文件`;
}

/** The refusal text for a file over the section's limit for its type. */
export function tooLargeText(materialClass: MaterialClass, extension: string): string {
  const limit = sizeLimit(materialClass, extension)! / MiB;
  if (materialClass !== 'CourseWare') {
    return `所选文件超过允许范围，${SECTION_NAMES[materialClass]}单个文件不能超过${limit}MB`;
  }
  const kind = extension.startsWith('ppt') ? 'PPT' : extension === 'pdf' ? 'PDF' : 'WORD';
  return `所选文件超过允许范围，${kind}课件不能超过${limit}MB`;
}

/** The refusal text for a section that is full. */
export function tooManyText(materialClass: MaterialClass): string {
  return `${SECTION_NAMES[materialClass]}数量不能超过${COUNT_LIMITS[materialClass]}个`;
}
