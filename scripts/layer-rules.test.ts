import { findCircles, findViolations, type SourceFile } from './layer-rules';

const file = (path: string, ...imports: string[]): SourceFile => ({
  path,
  text: imports.map((specifier, i) => `import { x${i} } from '${specifier}';`).join('\n'),
});

describe('layer rules', () => {
  it.each([
    ['lib/a.ts', '@/sdk/api/http-client', 'lib may import only lib'],
    ['sdk/api/a.ts', '@/app/app-config', 'sdk may not import app'],
    ['sdk/api/a.ts', '@/platform/device-id/browser', 'sdk may import only lib, sdk'],
    ['entities/pos/a.ts', '@/sdk/models/user', 'entities may import only lib, entities'],
    [
      'platform/x/browser.ts',
      '@/widgets/dialog-host',
      'platform may import only lib, platform and sdk/models',
    ],
    ['widgets/a.tsx', '../app/app-stores', 'widgets may not import app'],
    ['features/home/a.tsx', '../profile/profile-repository', 'through features/profile/index.ts'],
    ['features/home/a.tsx', '@/app/router/router-context', 'feature may not import app'],
    ['features/home/a.tsx', '@/test/app-harness', 'only tests use the test kit'],
    ['sdk/api/a.ts', '../../../server/state', 'only tests reach outside src/'],
    [
      'features/pos/narrow/forms/a.tsx',
      '../../wide/pos-cart-lines',
      "climbs more than one folder: write '@/features/pos/wide/pos-cart-lines'",
    ],
    ['features/pos/narrow/forms/a.test.tsx', '../../../pos/checkout', "write '@/features/pos/checkout'"],
  ])('%s importing %s is refused', (path, specifier, rule) => {
    const [violation] = findViolations([file(path, specifier)]);
    expect(violation?.file).toBe(path);
    expect(violation?.specifier).toBe(specifier);
    expect(violation?.rule).toContain(rule.replace(/^through /, ''));
  });

  it.each([
    ['lib/a.ts', './b'],
    ['lib/a.ts', 'react'],
    ['sdk/api/a.ts', '@/lib/log'],
    ['entities/pos/a.ts', '@/lib/json'],
    ['platform/x/browser.ts', '@/sdk/models/user'],
    ['widgets/a.tsx', '@/platform/camera'],
    ['features/home/a.tsx', '../profile'],
    ['features/home/a.tsx', '@/features/profile/index'],
    ['features/home/a.tsx', './home-stores'],
    ['features/home/a.test.tsx', '@/test/app-harness'],
    ['features/home/a.test.tsx', '../../../server/state'],
    ['test/stand-in.ts', '../../server/app'],
    ['features/pos/narrow/forms/a.tsx', '../b'],
    ['app/a.tsx', '@/features/home/home-screen'],
    ['main.tsx', './app/startup/app-entry'],
  ])('%s importing %s is allowed', (path, specifier) => {
    expect(findViolations([file(path, specifier)])).toEqual([]);
  });

  it('refuses two areas that import each other, even through their public files', () => {
    const files = [
      file('features/home/a.tsx', '@/features/menu'),
      file('features/menu/b.tsx', '../home/index'),
      file('features/profile/c.tsx', '@/features/menu'),
    ];
    expect(findViolations(files).map((v) => [v.file, v.rule])).toEqual([
      ['features/home/a.tsx', 'features/home and features/menu import each other'],
      ['features/menu/b.tsx', 'features/menu and features/home import each other'],
    ]);
  });

  it('names the line of each refused specifier, a climb that also breaks a floor counted twice', () => {
    const text = [
      "import { a } from '@/lib/a';",
      'import {',
      '  b,',
      "} from '../../app/b';",
      "const c = () => import('../../features/home/c');",
    ].join('\n');
    expect(findViolations([{ path: 'widgets/x/w.tsx', text }]).map((v) => [v.line, v.rule])).toEqual([
      [4, "climbs more than one folder: write '@/app/b'"],
      [4, 'widgets may not import app'],
      [5, "climbs more than one folder: write '@/features/home/c'"],
      [5, 'widgets may import only lib, sdk, platform, widgets'],
    ]);
  });

  it('reads dynamic imports, re-exports and mocks', () => {
    const text = [
      "const page = () => import('@/app/shell/app-shell');",
      "export { a } from '../app/a';",
      "vi.mock('@/app/b', () => ({}));",
    ].join('\n');
    expect(findViolations([{ path: 'widgets/w.tsx', text }]).map((v) => v.specifier)).toEqual([
      '@/app/shell/app-shell',
      '../app/a',
      '@/app/b',
    ]);
  });
});

describe('import circles', () => {
  const src = (path: string, text: string): SourceFile => ({ path, text });

  it.each([
    {
      case: 'two files that import each other',
      files: [src('lib/a.ts', "import { b } from './b';"), src('lib/b.ts', "import { a } from './a';")],
      circles: [['lib/a.ts', 'lib/b.ts']],
    },
    {
      case: 'a type on one side and a lazy import on the other, through an alias and an index',
      files: [
        src('platform/x/player.tsx', "const run = () => import('./runtime');"),
        src('platform/x/runtime.ts', "import type { Handle } from '@/platform/x';"),
        src('platform/x/index.ts', "export { Player } from './player';"),
      ],
      circles: [['platform/x/player.tsx', 'platform/x/runtime.ts', 'platform/x/index.ts']],
    },
    {
      case: 'a re-export that comes back',
      files: [
        src('features/m/api.ts', "export { Token } from './api-token';"),
        src('features/m/api-token.ts', "import type { Api } from './api';"),
      ],
      circles: [['features/m/api.ts', 'features/m/api-token.ts']],
    },
    {
      case: 'a chain that never comes back, and a test that imports what imports it',
      files: [
        src('lib/a.ts', "import { b } from './b';"),
        src('lib/b.ts', "import { c } from './c.ts';"),
        src('lib/c.ts', "import { x } from 'react';"),
        src('lib/c.test.ts', "import { a } from './a';"),
        src('lib/a.test.ts', "import { c } from './c';"),
      ],
      circles: [],
    },
  ])('$case', ({ files, circles }) => {
    expect(findCircles(files)).toEqual(circles);
  });

  it('reads "@/" as nothing outside the app (the stand-in server has no alias)', () => {
    const files = [src('a.ts', "import { b } from '@/b';"), src('b.ts', "import { a } from './a';")];
    expect(findCircles(files, null)).toEqual([]);
    expect(findCircles(files, '')).toEqual([['a.ts', 'b.ts']]);
  });
});
