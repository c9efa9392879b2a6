import { afterEach, beforeEach, vi } from 'vitest';

/**
 * jsdom lays nothing out, so every element measures 0×0 and a virtualised list draws no rows.
 * In the calling test file every element measures 1000×600 instead.
 */
export function giveElementsABox(): void {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 1000, height: 600 }),
    );
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1000);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
