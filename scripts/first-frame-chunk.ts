import type { Rolldown } from 'vite';

/**
 * Code-splitting groups that put the signed-in shell, the home and the parts they load for
 * their first frame (`roots`, with everything they import that the entry does not) in one
 * chunk beside the entry. Split by the pages that share them, they were some thirty files of
 * a kilobyte or less, and the page takes in every file's arrival apart on its main thread, one
 * after the other, before the home can draw. A page that shares a module with them loads this
 * chunk too; every signed-in page has the shell anyway.
 */
export function firstFrameChunk(roots: readonly RegExp[]): Rolldown.CodeSplittingGroup[] {
  return [
    // Taken first, so that a module the entry loads stays in the entry's file. Without a
    // group of their own, the entry's modules would be split into shared chunks like the rest
    // once any group exists.
    { name: 'entry', tags: ['$initial'], priority: 2 },
    { name: 'first-frame', test: (id) => roots.some((root) => root.test(id)), priority: 1 },
  ];
}
