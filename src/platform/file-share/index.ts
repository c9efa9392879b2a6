import { locator, Token } from '@/lib/service-locator';
import { WebFileShare } from './browser';
import type { FileShare } from './file-share';

export * from './file-share';

/** The platform's sharing of files; register a simulated one for tests. */
export const FileShareToken = new Token<FileShare>('FileShare');

let browserShare: FileShare | null = null;

/** The registered share, else the browser's Web Share or a download. */
export function fileShare(): FileShare {
  return locator.tryGet(FileShareToken) ?? (browserShare ??= new WebFileShare());
}
