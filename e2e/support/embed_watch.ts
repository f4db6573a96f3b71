import type { BrowserContext, Page } from 'playwright-core';

export interface FrameSeen {
  src: string;
  sandbox: string | null;
  referrerPolicy: string;
}

/**
 * Watches what the app's own document takes in: every frame added to it (kept even after the
 * card has swapped it for its picture), and every script it requests. A provider's frame loads
 * its own scripts in its own document; only the top document's are counted.
 */
export async function watchEmbeds(context: BrowserContext): Promise<{ topScripts: string[] }> {
  await context.addInitScript(() => {
    const frames: FrameSeen[] = [];
    (window as unknown as { zoroFrames: FrameSeen[] }).zoroFrames = frames;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const frame of [node, ...node.querySelectorAll('iframe')])
            if (frame instanceof HTMLIFrameElement)
              frames.push({
                src: frame.src,
                sandbox: frame.getAttribute('sandbox'),
                referrerPolicy: frame.referrerPolicy,
              });
        }
    }).observe(document, { childList: true, subtree: true });
  });
  const topScripts: string[] = [];
  context.on('request', (request) => {
    let frame;
    try {
      frame = request.frame();
    } catch {
      return; // a service worker's own request
    }
    if (request.resourceType() === 'script' && frame === frame.page().mainFrame())
      topScripts.push(request.url());
  });
  return { topScripts };
}

export function framesSeen(page: Page): Promise<FrameSeen[]> {
  return page.evaluate(() => (window as unknown as { zoroFrames: FrameSeen[] }).zoroFrames);
}

/** The addresses of the scripts in the app's document that are not its own. */
export function foreignScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.scripts]
      .map((script) => script.src)
      .filter((src) => src !== '' && !src.startsWith(location.origin)),
  );
}
