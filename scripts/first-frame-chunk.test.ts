import { describe, expect, it } from 'vitest';
import { firstFrameLeaks } from './first-frame-chunk';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], name = fileName) => ({
  fileName,
  name,
  moduleIds,
  imports,
});

const imports: Record<string, string[]> = {
  '/src/login.tsx': ['/src/field.tsx', '/mui/index.js'],
  '/src/field.tsx': ['/src/landmark.tsx'],
  // An index that only passes names on is in no chunk.
  '/mui/index.js': ['/mui/Card.js', '/mui/TextField.js'],
  '/src/shell.tsx': ['/src/landmark.tsx', '/mui/Card.js'],
};
const importsOf = (id: string) => imports[id] ?? [];

const firstFrame = chunk(
  'first-frame.js',
  ['/src/shell.tsx', '/src/landmark.tsx', '/mui/Card.js'],
  [],
  'first-frame',
);
const entry = chunk('index.js', ['/src/main.tsx']);
const textField = chunk('TextField.js', ['/mui/TextField.js']);

describe('where the sign-in page would load the first frame', () => {
  it.each([
    {
      case: 'its own chunk imports the first frame, directly and through an index',
      chunks: [
        entry,
        textField,
        firstFrame,
        chunk('login.js', ['/src/login.tsx', '/src/field.tsx'], ['first-frame.js']),
      ],
      leaks: [
        { module: '/src/login.tsx', imports: '/mui/Card.js' },
        { module: '/src/field.tsx', imports: '/src/landmark.tsx' },
      ],
    },
    {
      case: 'a chunk it loads imports the first frame',
      chunks: [
        entry,
        textField,
        firstFrame,
        chunk('login.js', ['/src/login.tsx'], ['field.js']),
        chunk('field.js', ['/src/field.tsx'], ['first-frame.js']),
      ],
      leaks: [
        { module: '/src/login.tsx', imports: '/mui/Card.js' },
        { module: '/src/field.tsx', imports: '/src/landmark.tsx' },
      ],
    },
    {
      case: 'what it shares with the first frame is in a chunk of its own',
      chunks: [
        entry,
        textField,
        chunk('first-frame.js', ['/src/shell.tsx'], ['shared.js'], 'first-frame'),
        chunk('shared.js', ['/src/landmark.tsx', '/mui/Card.js']),
        chunk('login.js', ['/src/login.tsx', '/src/field.tsx'], ['shared.js']),
      ],
      leaks: null,
    },
  ])('$case', ({ chunks, leaks }) => {
    expect(firstFrameLeaks(chunks, /\/src\/login\.tsx$/, importsOf)).toEqual(leaks);
  });
});

describe("where the signed-in start would load the sign-in's chunk", () => {
  const signIn = chunk(
    'sign-in.js',
    ['/src/login.tsx', '/src/field.tsx', '/mui/TextField.js'],
    [],
    'sign-in',
  );

  it.each([
    {
      case: 'a chunk of its first screen takes a field of the sign-in',
      banner: chunk('banner.js', ['/src/banner.tsx'], ['sign-in.js']),
      leaks: [{ module: '/src/banner.tsx', imports: '/src/field.tsx' }],
    },
    {
      case: 'its first screen takes nothing of the sign-in',
      banner: chunk('banner.js', ['/src/banner.tsx']),
      leaks: null,
    },
  ])('$case', ({ banner, leaks }) => {
    const graph: Record<string, string[]> = { ...imports, '/src/banner.tsx': ['/src/field.tsx'] };
    const chunks = [entry, firstFrame, signIn, banner];
    expect(firstFrameLeaks(chunks, /\/src\/banner\.tsx$/, (id) => graph[id] ?? [], 'sign-in')).toEqual(leaks);
  });
});
