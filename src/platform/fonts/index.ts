import { Token } from '@/lib/service-locator';
import type { FontLoader } from './font-loader';

export * from './font-catalogue';
export * from './font-loader';

/** Where a loader may be registered; the app hands its catalogue the browser's loader itself (main.tsx). */
export const FontLoaderToken = new Token<FontLoader>('FontLoader');
