import { Page } from '@playwright/test';

export interface Violation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

/**
 * Collects every Content Security Policy (and Trusted Types) violation the page reports, from the
 * first script of each load on, and every uncaught error. Call before the first navigation.
 */
export async function watchPolicy(page: Page): Promise<{ violations: Violation[]; errors: string[] }> {
  const seen = { violations: [] as Violation[], errors: [] as string[] };
  await page.exposeBinding('reportViolation', (_source, violation: Violation) => {
    seen.violations.push(violation);
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportViolation: (v: unknown) => void }).reportViolation;
    // Capture phase on the document: violations inside shadow roots are composed and reach it.
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        report({
          directive: e.effectiveDirective,
          blocked: e.blockedURI,
          source: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`,
          sample: e.sample,
        }),
      true,
    );
  });
  return seen;
}

/** The texts of the plain message boxes shown from now on, each dismissed as it comes. */
export function messageBoxes(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** The policy the build's index.html carries in its meta tag. */
export async function metaPolicy(page: Page): Promise<string | null> {
  return page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
}

/**
 * Anything in the page, shadow roots included, that markup typed by the user would have created:
 * an element carrying a marker id, an inline event handler, or a javascript: link.
 */
export function createdFromText(page: Page, marker: string): Promise<string[]> {
  return page.evaluate((mark) => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const handlers = el.getAttributeNames().some((name) => name.startsWith('on'));
        const marked = el.id.toLowerCase().includes(mark) || el.tagName.toLowerCase().includes(mark);
        const scriptLink = /^\s*javascript:/i.test(el.getAttribute('href') ?? '');
        if (marked || handlers || scriptLink) found.push(el.outerHTML.slice(0, 120));
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return found;
  }, marker);
}
