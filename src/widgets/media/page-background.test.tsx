import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { MediaManifestStoreToken } from '@/sdk/api/media-manifest';
import { AppStoresProvider } from '../layout/app-stores';
import { BUILT_IN_BACKGROUND, PageBackground, serverWebUrl } from './page-background';

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function show(design: JsonObject = {}) {
  const none = { load: () => ({}) as never, addListener: () => () => {} };
  render(
    <AppStoresProvider
      stores={{ signIn: none as never, appInfo: none, settings: none as never }}
      design={design}
    >
      <PageBackground>
        <p>Halaman</p>
      </PageBackground>
    </AppStoresProvider>,
  );
  return screen.getByText('Halaman').closest('[data-page-background]')!.getAttribute('data-page-background');
}

beforeEach(async () => {
  await locator.reset();
});
// The view is still mounted here (the clean-up comes after): the resize is an update like any.
afterEach(() => act(() => setWidth(1024)));

describe('the page background', () => {
  it("takes the design's picture, else the server's page background it offers, else the app's own", () => {
    setWidth(400);
    expect(show({ background: 'https://kios.test/bg.png' })).toBe('https://kios.test/bg.png');
  });

  it.each([
    ['offers it', true],
    ['does not offer it', false],
  ])('without a design picture, when the media manifest %s', (_, offered) => {
    setWidth(400);
    const address = serverWebUrl('app/page-background.png');
    locator.registerSingleton(MediaManifestStoreToken, {
      files: offered ? [address] : ['media/logo.png'],
    } as never);
    expect(show()).toBe(offered ? address : BUILT_IN_BACKGROUND);
  });

  it('has none on a screen wider than 800', () => {
    setWidth(801);
    expect(show({ background: 'https://kios.test/bg.png' })).toBe('none');
    act(() => setWidth(800));
    expect(screen.getByText('Halaman').closest('[data-page-background]')).toHaveAttribute(
      'data-page-background',
      'https://kios.test/bg.png',
    );
  });
});
