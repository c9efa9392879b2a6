import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '@/lib/build-settings';
import { AppSplash, DismissKeyboardOnTap } from './app-shell-views';

describe('DismissKeyboardOnTap', () => {
  it('takes the focus from a field on a tap outside it, and leaves other taps alone', async () => {
    const user = userEvent.setup();
    render(
      <DismissKeyboardOnTap>
        <p>Isi nomor tujuan</p>
        <input aria-label="Nomor" />
        <input aria-label="PIN" />
      </DismissKeyboardOnTap>,
    );
    const nomor = screen.getByRole('textbox', { name: 'Nomor' });
    await user.click(nomor);
    await user.click(screen.getByText('Isi nomor tujuan'));
    expect(nomor).not.toHaveFocus();

    await user.click(nomor);
    await user.click(nomor);
    expect(nomor).toHaveFocus();
    await user.click(screen.getByRole('textbox', { name: 'PIN' }));
    expect(screen.getByRole('textbox', { name: 'PIN' })).toHaveFocus();
  });
});

describe('AppSplash', () => {
  it("is the page's own start-up frame, so the app takes over without a change on screen", () => {
    const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8').replaceAll(
      '%APP_TITLE%',
      buildSettings.appTitle,
    );
    const frame = /<div id="root">(.*)<\/div>\s*<script/s.exec(page)?.[1];
    expect(frame).toContain('boot-splash');
    const parsed = document.createElement('div');
    parsed.innerHTML = frame ?? '';
    const { container } = render(<AppSplash />);
    // The same elements with the same attributes, whatever order each side writes them in.
    const shape = (root: Element): unknown[] =>
      [...root.children].map((child) => [
        child.tagName,
        [...child.attributes].map((a) => `${a.name}=${a.value}`).sort(),
        child.children.length === 0 ? child.textContent : shape(child),
      ]);
    expect(shape(container)).toEqual(shape(parsed));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/resources/logo.png');
  });
});
