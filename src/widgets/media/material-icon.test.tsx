import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaterialIcon } from './material-icon';

describe('MaterialIcon', () => {
  it.each([
    { name: 'a first-screen glyph by name', props: { name: 'lock' }, outline: 'lock' },
    { name: 'a first-screen glyph by code point', props: { codePoint: 0xe6be }, outline: 'visibility_off' },
    { name: 'another glyph by name', props: { name: 'arrow_back' }, outline: null },
    { name: 'an unknown code point', props: { codePoint: 0xf000 }, outline: null },
    // With a look of the caller's own merged in.
    {
      name: 'a first-screen glyph with a look of its own',
      props: { name: 'lock', sx: { opacity: 0.5 } },
      outline: 'lock',
    },
    {
      name: 'another glyph with a look of its own',
      props: { name: 'arrow_back', sx: { opacity: 0.5 } },
      outline: null,
    },
  ])('draws $name from its outline when it has one, else from the font', ({ props, outline }) => {
    const { container } = render(<MaterialIcon {...props} size={20} />);
    const shown = container.firstElementChild as HTMLElement;
    expect(shown.getAttribute('aria-hidden')).toBe('true');
    if (outline === null) {
      expect(shown.tagName).toBe('SPAN');
      expect(shown).toHaveClass('material-icons');
      expect(shown.textContent).toBe(props.name ?? String.fromCodePoint(props.codePoint ?? 0));
    } else {
      expect(shown.tagName.toLowerCase()).toBe('svg');
      expect(shown.getAttribute('data-glyph')).toBe(outline);
      expect(shown.querySelector('path')?.getAttribute('d')).toMatch(/^M[\d.]+ [\d.]+/);
      expect(shown.textContent).toBe('');
    }
    expect(getComputedStyle(shown).width).toBe('20px');
    expect(getComputedStyle(shown).opacity).toBe('sx' in props ? '0.5' : '1');
  });
});
