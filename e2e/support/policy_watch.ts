import type { BrowserContext, Page } from 'playwright-core';

/**
 * Records, from each page load on, every content-security-policy violation the document reports
 * and every console error that names the policy; read with `violations`.
 */
export async function recordViolations(context: BrowserContext): Promise<(page: Page) => Promise<string[]>> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { zoroViolations: string[] }).zoroViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      ),
    );
  });
  const consoleErrors: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content.Security.Policy/i.test(message.text()))
      consoleErrors.push(message.text());
  });
  return async (page) => [
    ...(await page.evaluate(() => (window as unknown as { zoroViolations: string[] }).zoroViolations)),
    ...consoleErrors,
  ];
}
