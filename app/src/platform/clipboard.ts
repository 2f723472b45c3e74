/**
 * Puts a text on the system clipboard; false when the browser refuses (no secure context, no
 * permission), so the caller can say so instead of claiming it was copied.
 */
export async function copyText(text: string, nav: Navigator = navigator): Promise<boolean> {
  try {
    if (!nav.clipboard) return false;
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
