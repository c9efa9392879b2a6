import { describe, expect, it } from 'vitest';
import { withEarlyScript, withEntry } from './early-start-script';

describe('the early script beside the entry', () => {
  it.each([
    ['a page', '/app/index.html', { index: '/app/index.html', early: '/app/src/early.ts' }],
    [
      'pages listed',
      ['/app/index.html', '/app/uji.html'],
      { index: '/app/index.html', uji: '/app/uji.html', early: '/app/src/early.ts' },
    ],
    ['named inputs', { main: '/app/index.html' }, { main: '/app/index.html', early: '/app/src/early.ts' }],
  ])('is one more named entry of the build, given %s', (_, input, entries) => {
    expect(withEntry(input, 'early', '/app/src/early.ts')).toEqual(entries);
  });

  it("comes in the page's head before the entry's script, neither waiting for it nor holding it up", () => {
    const html =
      '<head>\n    <script async src="/assets/preload.js"></script>\n    <script type="module" crossorigin src="/assets/index.js"></script>\n</head>';
    expect(withEarlyScript(html, '/assets/early.js')).toBe(
      '<head>\n    <script async src="/assets/preload.js"></script>\n    <script type="module" async crossorigin src="/assets/early.js"></script>\n    <script type="module" crossorigin src="/assets/index.js"></script>\n</head>',
    );
  });
});
