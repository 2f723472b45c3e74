import { isMaterialClass, type MaterialClass } from '@lanzhi/contract';
import { hasHiddenCharacters } from './text_rules';

/** What the client says about an upload in its "materialUploadModel" field. */
export interface UploadModel {
  materialClass: MaterialClass;
  resourceID: string;
  /** The file's own name, without any folder part. */
  originalName: string;
}

/**
 * Reads the model from the field's value (a JSON text, or the object when the part was sent
 * as JSON); none when it is malformed. A folder part of the name is dropped.
 */
export function readUploadModel(value: unknown): UploadModel | undefined {
  let model: unknown = value;
  if (typeof value === 'string') {
    try {
      model = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof model !== 'object' || model === null) return undefined;
  const { materialClass, resourceID, originalName } = model as Record<string, unknown>;
  if (!isMaterialClass(materialClass)) return undefined;
  if (typeof resourceID !== 'string' || resourceID === '' || resourceID.length > 32) {
    return undefined;
  }
  if (typeof originalName !== 'string') return undefined;
  // a path from any system (either separator) is cut to its last component
  const name = originalName.split(/[/\\]/).pop()!;
  // hidden characters have no place in a file name that is shown and used as a cache key
  if (name === '' || name.length > 255 || hasHiddenCharacters(name)) return undefined;
  return { materialClass, resourceID, originalName: name };
}
