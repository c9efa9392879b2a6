import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { vi } from 'vitest';

/**
 * View tests run in jsdom, whose `Blob` and `FormData` Node's fetch cannot send. A view test
 * that uploads to the stand-in server puts Node's own in their place (undo with
 * `vi.unstubAllGlobals()`). Node keeps its `FormData` out of reach under jsdom; a parsed form
 * answer hands it back.
 */
export async function stubNodeUploadGlobals(): Promise<void> {
  const parsed = await new Response('a=1', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  }).formData();
  vi.stubGlobal('FormData', parsed.constructor);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
}
