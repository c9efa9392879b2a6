import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import type { FileShare, ShareOptions, ShareOutcome } from './file-share';

/** What the adapter uses of the browser; the tests give their own. */
export interface ShareEnvironment {
  readonly canShare: ((data: ShareData) => boolean) | undefined;
  readonly share: ((data: ShareData) => Promise<void>) | undefined;
  download(file: File): void;
}

/** How long a downloaded file's address stays valid: the download has started by then. */
const DOWNLOAD_URL_MS = 60_000;

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
}

function browserEnvironment(): ShareEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    canShare: nav?.canShare?.bind(nav),
    share: nav?.share?.bind(nav),
    download: downloadFile,
  };
}

/**
 * The Web Share API with files where the browser has it (phones, some desktops); a download of
 * the file otherwise, and also when the share sheet refuses it (a lost tap, say). A share the
 * user cancels is not an error.
 */
export class WebFileShare implements FileShare {
  constructor(private readonly env: ShareEnvironment = browserEnvironment()) {}

  async share(file: File, text: string, options: ShareOptions = {}): Promise<ShareOutcome> {
    const data: ShareData =
      options.title === undefined ? { files: [file], text } : { files: [file], title: options.title, text };
    let canShare = false;
    try {
      canShare = this.env.share !== undefined && this.env.canShare?.(data) === true;
    } catch {
      canShare = false;
    }
    if (!canShare || this.env.share === undefined) {
      this.env.download(file);
      return 'downloaded';
    }
    // The sheet is not awaited: it stays open for as long as the user takes.
    this.env.share(data).catch((error: unknown) => {
      if (error instanceof Error && error.name === 'AbortError') return;
      logLine(`The share sheet refused the receipt picture, downloading it: ${errorText(error)}`);
      this.env.download(file);
    });
    return 'shared';
  }
}
