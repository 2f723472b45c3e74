/*
 * Gathers content-policy reports from the browser into one array that keeps filling after the
 * caller receives it. Call it before navigating, since init scripts run only in documents loaded
 * afterwards.
 */
import { type Page } from '@playwright/test';

/** Collects every content-policy violation any frame of the page reports. */
export async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('lzReportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { lzReportViolation(text: string): void }).lzReportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    ),
  );
  return violations;
}
