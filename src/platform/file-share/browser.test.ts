import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { type ShareEnvironment, WebFileShare } from './browser';

const picture = () => new File([Uint8Array.of(0x89, 0x50)], 'receipt.png', { type: 'image/png' });

function environment(overrides: Partial<ShareEnvironment> = {}) {
  const downloads: File[] = [];
  const env: ShareEnvironment = {
    canShare: () => true,
    share: async () => {},
    download: (file) => downloads.push(file),
    ...overrides,
  };
  return { env, downloads };
}

const logged: string[] = [];
setLogSink((line) => logged.push(line));
afterEach(() => {
  logged.length = 0;
});

describe('sharing a receipt picture in the browser', () => {
  it('hands the file and the text to the share sheet when the browser takes files', async () => {
    const share = vi.fn(async () => {});
    const { env, downloads } = environment({ share });
    const file = picture();
    expect(await new WebFileShare(env).share(file, 'RECEIPT')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ files: [file], text: 'RECEIPT' });
    expect(downloads).toEqual([]);
  });

  it('gives the sheet the title when one is asked for', async () => {
    const share = vi.fn(async () => {});
    const { env } = environment({ share });
    const file = picture();
    expect(await new WebFileShare(env).share(file, 'Laporan', { title: 'Laporan' })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ files: [file], title: 'Laporan', text: 'Laporan' });
  });

  it.each([
    ['no Web Share', { share: undefined, canShare: undefined }],
    ['a share without files', { canShare: () => false }],
    [
      'a canShare that throws',
      {
        canShare: () => {
          throw new TypeError('bad data');
        },
      },
    ],
  ])('downloads the file with %s', async (_case, overrides) => {
    const { env, downloads } = environment(overrides as Partial<ShareEnvironment>);
    const file = picture();
    expect(await new WebFileShare(env).share(file, 'RECEIPT')).toBe('downloaded');
    expect(downloads).toEqual([file]);
  });

  it('downloads the file when the sheet refuses it, and nothing when the user cancels', async () => {
    const refused = environment({
      share: async () => {
        throw Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });
      },
    });
    await new WebFileShare(refused.env).share(picture(), 'RECEIPT');
    await vi.waitFor(() => expect(refused.downloads).toHaveLength(1));
    expect(logged).toEqual([
      'The share sheet refused the receipt picture, downloading it: Must be handling a user gesture',
    ]);
    const cancelled = environment({
      share: async () => {
        throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
      },
    });
    await new WebFileShare(cancelled.env).share(picture(), 'RECEIPT');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cancelled.downloads).toEqual([]);
  });
});
