/*
 * Tests the bottom bar at three levels: the item list derived from a design, a single tab's view,
 * and the whole bar with its centre button. The first needs no rendering, since the items are
 * computed from a plain object. The view tests find tabs by their accessible name and read
 * selection from `aria-pressed`. The bar gets its design through the stores provider, so a
 * design's label also becomes the name its tab is found by.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithHost } from '@/test/render-with-host';
import { type AppStores, AppStoresProvider } from '@/widgets/layout/app-stores';
import { BottomNavDesign, bottomNavDefaultItems, POS_BUTTON_POSITION } from './bottom-nav-design';
import { BottomNavItem, BottomNavItemView } from './bottom-nav-item';

/**
 * Each row follows the `BottomNavItem` constructor: inactive icon, active icon, label. The row
 * order is the tab position, 0 to 3.
 */
const defaults = [
  ['assets/icons/home.svg', 'assets/icons/home_fill.svg', 'Home'],
  ['assets/icons/chat.svg', 'assets/icons/chat_fill.svg', 'Analitik'],
  ['assets/icons/favorite.svg', 'assets/icons/favorite_fill.svg', 'Mutasi'],
  ['assets/icons/profile.svg', 'assets/icons/profile_fill.svg', 'Profile'],
];
const asRows = (items: BottomNavItem[]) => items.map((i) => [i.inactiveIcon, i.activeIcon, i.label]);

describe('the bottom bar tabs', () => {
  it.each([
    ['no "bottom_nav_bar"', {}],
    ['a "bottom_nav_bar" that is no map', { bottom_nav_bar: 'x' }],
    ['an empty "bottom_nav_bar"', { bottom_nav_bar: {} }],
  ])('are the defaults with %s', (_, design) => {
    expect(asRows(bottomNavDefaultItems(design))).toEqual(defaults);
  });

  // Only strings count as given: `profile_label` is null here, so that tab keeps 'Profile'.
  it('take each value the design gives and keep every other default', () => {
    const items = bottomNavDefaultItems({
      bottom_nav_bar: {
        mutasi_label: 'Saldo',
        home_icon_active: 'https://cdn.example/home-on.svg',
        profile_label: null,
      },
    });
    // Copies each row too, because the edits below would otherwise change the shared `defaults`.
    const expected = defaults.map((row) => [...row]);
    // Row 2 is the mutasi tab and column 2 its label; below, row 0 column 1 is the home tab's
    // active icon.
    expected[2][2] = 'Saldo';
    expected[0][1] = 'https://cdn.example/home-on.svg';
    expect(asRows(items)).toEqual(expected);
  });
});

describe('BottomNavItemView', () => {
  const item = new BottomNavItem('assets/icons/home.svg', 'assets/icons/home_fill.svg', 'Home');
  // Queries the document on every call, so a replaced icon element is found after a rerender.
  const iconOf = () => document.querySelector('[data-icon]');

  it('shows the active icon when selected and the inactive one otherwise, the same label in both', () => {
    const { rerender } = render(<BottomNavItemView selected={false} item={item} onTap={() => {}} />);
    expect(iconOf()).toHaveAttribute('data-icon', 'assets/icons/home.svg');
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'false');
    const unselectedIcon = iconOf();
    const unselectedLabel = getComputedStyle(screen.getByText('Home'));
    // Copied out as strings before the rerender, since a computed style object may follow later
    // changes.
    const [dimColour, dimWeight] = [unselectedLabel.color, unselectedLabel.fontWeight];
    rerender(<BottomNavItemView selected item={item} onTap={() => {}} />);
    // The label takes the selected look with its icon.
    const selectedLabel = getComputedStyle(screen.getByText('Home'));
    // Passes when either colour or weight differs, so the weight is also checked by itself.
    expect([selectedLabel.color, selectedLabel.fontWeight]).not.toEqual([dimColour, dimWeight]);
    expect(selectedLabel.fontWeight).toBe('700');
    expect(iconOf()).toHaveAttribute('data-icon', 'assets/icons/home_fill.svg');
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'true');
    // A new selection makes a new icon view, not a repainted one.
    expect(iconOf()).not.toBe(unselectedIcon);
  });

  it('calls back on a tap', async () => {
    const onTap = vi.fn();
    render(<BottomNavItemView selected={false} item={item} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BottomNavDesign', () => {
  const stores = {} as AppStores;

  it('marks the current tab and reports positions 0 to 3, and -1 for the centre button', async () => {
    const onTap = vi.fn();
    renderWithHost(
      <AppStoresProvider stores={stores} design={{ bottom_nav_bar: { statistik_label: 'Statistik' } }}>
        <BottomNavDesign currentIndex={2} onTap={onTap} />
      </AppStoresProvider>,
    );
    expect(screen.getByRole('button', { name: 'Mutasi' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'false');
    const user = userEvent.setup();
    // 'Statistik' replaces the default 'Analitik' through the design; 'Kasir' is the centre
    // button's `aria-label`, as it shows only an icon.
    for (const label of ['Home', 'Statistik', 'Mutasi', 'Profile', 'Kasir']) {
      await user.click(screen.getByRole('button', { name: label }));
    }
    expect(onTap.mock.calls.map(([p]) => p)).toEqual([0, 1, 2, 3, POS_BUTTON_POSITION]);
  });

  // Position 9 is the branch the narrow shell opens from the centre button. It matches none of the
  // tab positions 0 to 3, so every tab stays unpressed.
  it('selects no tab on a branch that has none', () => {
    renderWithHost(
      <AppStoresProvider stores={stores} design={{}}>
        <BottomNavDesign currentIndex={9} onTap={() => {}} />
      </AppStoresProvider>,
    );
    for (const label of ['Home', 'Analitik', 'Mutasi', 'Profile']) {
      expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'false');
    }
  });
});
