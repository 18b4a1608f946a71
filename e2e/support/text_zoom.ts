import type { Page } from '@playwright/test';

/**
 * Doubles every text size on the page, as the phone's font-size setting does in the WebView:
 * sizes are read first and written afterwards, so nested texts double once, not twice.
 */
export function setTextZoom(page: Page, factor: number): Promise<void> {
  return page.evaluate((zoom) => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    if (zoom === 1) {
      for (const element of elements) {
        if (element.dataset['textZoomed'] !== undefined) {
          element.style.removeProperty('font-size');
          delete element.dataset['textZoomed'];
        }
      }
      return;
    }
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      if (element.style.fontSize !== '') return;
      element.style.setProperty('font-size', `${(sizes[index] ?? 16) * zoom}px`, 'important');
      element.dataset['textZoomed'] = '';
    });
  }, factor);
}
