/*
 * Checks which forms the warm-up picks from a menu, and that it draws them hidden, one after
 * another, without effects, stray idle requests or damage to the page when a draw fails. Each
 * component test builds page loaders that count their calls, mounts the warm-up over a fake
 * window, and then advances it by running idle rounds by hand. The warm-up remembers the pages it
 * has handled in a set that outlives a mount and is shared by the tests here, keyed by the loader
 * function. Tests therefore make their own loaders, and reuse one only to show that a second mount
 * skips it.
 */
import styled from '@emotion/styled';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import type { MenuItem } from '@/sdk/models/item-v2';
import type { MenuV2 } from '@/sdk/models/menu-v2';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { menuOf as menuDocument, menuEntry, menuNode } from '@/test/home-fakes';
import { LIKELY_FORMS, LikelyFormsWarmUp, likelyForms } from './likely-forms-warm-up';
import type { MenuSource, MenuTargetPage, MenuTargetPages, RouterViewDeps } from './router-context';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

const entry = (slug: string, type: string): JsonObject => menuEntry(slug, `Menu ${slug}`, { type });
const menuOf = (children: JsonObject[]): MenuV2 => menuDocument(...children);
const group = (
  id: string,
  children: JsonObject[],
  kind: 'MenuGroupItem' | 'MenuFolderItem' = 'MenuGroupItem',
) => menuNode(kind, id, id, children);

/**
 * A new instance comes from each call of the menu getter below. That does no harm, since the
 * warm-up recognises a form by its page function and not by the menu or its items.
 */
class FixedMenu extends NotifierBase implements MenuSource {
  constructor(readonly menu: MenuV2) {
    super();
  }
}

/** What a form would ask the server for, were its effects or its buttons to run. */
const server = { prices: vi.fn(), buy: vi.fn() };

const Field = styled.input<{ tone: string }>(({ tone }) => ({ color: tone }));

/** A form as the app's are: styled parts, a price list asked for once it shows, a button that buys. */
function TestForm({
  item,
  tone,
  draws,
}: {
  item: MenuItem;
  tone: string;
  draws: (slug: string | null) => void;
}) {
  // Called while rendering, so it records a hidden draw as well. The price request sits in an
  // effect instead, which tells a form that was merely drawn from one that was really shown.
  draws(item.slug);
  useEffect(() => {
    server.prices(item.slug);
  }, [item]);
  return (
    <form>
      <Field tone={tone} aria-label={`Nomor ${item.slug}`} />
      <button type="button" onClick={() => server.buy(item.slug)}>
        Beli
      </button>
    </form>
  );
}

let colour = 0;
/** A page whose form has a colour of its own: its style is in the page once it has drawn. */
function formPage() {
  // The counter gives every form a different first number, such as rgb(1, 2, 3) and then rgb(2, 2,
  // 3), so finding one form's colour in the styles cannot be the work of another form.
  const rgb = `rgb(${++colour}, 2, 3)`;
  const draws = vi.fn();
  const view = (props: { item: MenuItem }) => <TestForm {...props} tone={rgb} draws={draws} />;
  const load = vi.fn<MenuTargetPage>(async () => view);
  return { load, draws, rgb };
}

/**
 * Throws while rendering, after its load has succeeded, so the failure reaches the error boundary
 * and not the load's rejection handler.
 */
function BrokenForm(): never {
  throw new Error('the form is broken');
}

/** A window whose idle periods come when the test runs them. */
function idleWindow() {
  const waiting = new Map<number, () => void>();
  let nextHandle = 1;
  return {
    requestIdleCallback(run: () => void): number {
      waiting.set(nextHandle, run);
      return nextHandle++;
    },
    cancelIdleCallback(handle: number): void {
      waiting.delete(handle);
    },
    /** Runs the idle callbacks now waiting (not those they ask for). */
    idle(): void {
      // The map is copied and emptied before the callbacks run. A step that asks for another idle
      // period then lands in the cleared map and waits for the next round; clearing afterwards
      // would drop it.
      const now = [...waiting.values()];
      waiting.clear();
      for (const run of now) run();
    },
    get waiting() {
      return waiting.size;
    },
  } as unknown as Window & { idle(): void; readonly waiting: number };
}

/**
 * Reads both the parsed rules and the raw text, so a style is found whichever way it was put into
 * its tag. A rule seen twice does not matter, as the tests only look for a substring.
 */
const styleText = () =>
  [...document.querySelectorAll('style')]
    .map(
      (style) => [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText).join('') + style.textContent,
    )
    .join('');

function setUp(pages: MenuTargetPages, options: { pageServices?: () => Promise<void> } = {}) {
  const win = idleWindow();
  // The component reads this object through a closure at each step, so a test can flip the flag
  // without rendering again.
  const state = { tiles: true };
  const deps: RouterViewDeps = {
    menu: () =>
      new FixedMenu(
        menuOf([
          group('Prabayar', [
            entry('pulsa', 'pra_prefix'),
            entry('data', 'pra_denom'),
            entry('pln', 'pra_pln'),
          ]),
          group('Tagihan', [entry('bpjs', 'pasca_group')]),
        ]),
      ),
    menuTargets: pages,
    pageServices: options.pageServices,
  };
  const view = render(
    <>
      <p>Beranda</p>
      <LikelyFormsWarmUp deps={deps} win={win} tilesShown={() => state.tiles} />
    </>,
  );
  // One round runs the waiting callbacks, then lets a timer pass so that loads and state updates
  // settle and the next step can be asked for. A form needs at least two rounds, one to start its
  // load and one to see that its draw has come out.
  const idle = async (times = 1) => {
    for (let i = 0; i < times; i++) {
      await act(async () => {
        win.idle();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  };
  return { win, state, deps, view, idle };
}

describe('likelyForms', () => {
  it("takes the first group's entries in order, one per page, those without a page left out", () => {
    const phone = formPage().load;
    const denom = formPage().load;
    const meter = formPage().load;
    const bill = formPage().load;
    const menu = menuOf([
      group('Prabayar', [
        entry('pulsa', 'pra_prefix'),
        entry('atm', 'mini_atm'),
        group('Lainnya', [entry('bpjs-2', 'pasca_group')], 'MenuFolderItem'),
        entry('pulsa-2', 'pra_prefix'),
        entry('data', 'pra_denom'),
        entry('pln', 'pra_pln'),
        entry('game', 'pra_qty'),
      ]),
      group('Tagihan', [entry('bpjs', 'pasca_group')]),
    ]);
    const forms = likelyForms(menu, {
      menuTargets: {
        prefixPhoneForm: phone,
        denominationForm: denom,
        plnTokenForm: meter,
        customerIdForm: bill,
      },
    });
    // "atm" has no page in the table, the folder is not an entry itself, and "pulsa-2" shares its
    // page with "pulsa". With "pln" the list reaches three, so "game" is not looked at, and the
    // second group is not read.
    expect(forms.map((form) => [form.item.slug, form.page])).toEqual([
      ['pulsa', phone],
      ['data', denom],
      ['pln', meter],
    ]);
    expect(LIKELY_FORMS).toBe(3);
  });

  it('takes the entries at the top of a menu without groups', () => {
    const phone = formPage().load;
    const forms = likelyForms(menuOf([entry('pulsa', 'pra_prefix')]), {
      menuTargets: { prefixPhoneForm: phone },
    });
    expect(forms.map((form) => form.item.slug)).toEqual(['pulsa']);
  });
});

describe('LikelyFormsWarmUp', () => {
  it('draws each likely form once, hidden, after the tiles have shown: its styles are in the page, nothing is asked of the server', async () => {
    server.prices.mockClear();
    server.buy.mockClear();
    const phone = formPage();
    const denom = formPage();
    const meter = formPage();
    const bill = formPage();
    const pages = {
      prefixPhoneForm: phone.load,
      denominationForm: denom.load,
      plnTokenForm: meter.load,
      customerIdForm: bill.load,
    };
    const { state, idle, view, win } = setUp(pages);
    // Still in time after mounting, because the first step only runs once the test calls for an
    // idle round.
    state.tiles = false;
    await idle(3);
    // Until the menu's tiles are on the page, nothing is loaded or drawn.
    expect(phone.load).not.toHaveBeenCalled();
    expect(phone.draws).not.toHaveBeenCalled();

    state.tiles = true;
    // Three forms at two rounds each, plus a last step that finds none left, make seven; the rest
    // is slack for draws that take longer to come out.
    await idle(12);
    for (const form of [phone, denom, meter]) {
      expect(form.draws).toHaveBeenCalled();
      expect(styleText()).toContain(form.rgb);
    }
    // Only the first group's forms; the draws never show, their effects and buttons never ran.
    expect(bill.load).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Beli' })).toBeNull();
    expect(screen.getByText('Beranda')).toBeVisible();
    expect(server.prices).not.toHaveBeenCalled();
    expect(server.buy).not.toHaveBeenCalled();
    // Done: nothing waits for an idle period any more.
    expect(win.waiting).toBe(0);

    // Once in a run of the app: a new home draws none of them again.
    const drawn = phone.draws.mock.calls.length;
    view.unmount();
    const again = setUp(pages);
    await again.idle(6);
    expect(phone.draws).toHaveBeenCalledTimes(drawn);
    expect(phone.load).toHaveBeenCalledTimes(1);
  });

  it('draws a form only once its page would show: after the services its page waits for', async () => {
    const phone = formPage();
    let ready: () => void = () => {};
    const services = new Promise<void>((resolve) => {
      ready = resolve;
    });
    const { idle } = setUp({ prefixPhoneForm: phone.load }, { pageServices: () => services });
    // The first round marks the page as taken and starts waiting for the services; the page's own
    // load is only called after them.
    await idle(3);
    expect(phone.draws).not.toHaveBeenCalled();
    ready();
    await idle(3);
    expect(phone.draws).toHaveBeenCalledWith('pulsa');
  });

  it('a failed warm-up changes nothing: the page stays, the other forms are still drawn', async () => {
    const broken = vi.fn<MenuTargetPage>(async () => BrokenForm);
    const unreachable = vi.fn<MenuTargetPage>(async () => {
      throw new Error('offline');
    });
    const meter = formPage();
    const { idle, win } = setUp({
      prefixPhoneForm: broken,
      denominationForm: unreachable,
      plnTokenForm: meter.load,
    });
    await idle(12);
    // Both pages are marked before they load, so neither is tried again. The broken form leaves an
    // empty element that counts as a finished draw, and the rejected load goes straight on to the
    // next idle step.
    expect(broken).toHaveBeenCalledTimes(1);
    expect(unreachable).toHaveBeenCalledTimes(1);
    expect(meter.draws).toHaveBeenCalledWith('pln');
    expect(screen.getByText('Beranda')).toBeVisible();
    expect(win.waiting).toBe(0);
  });

  it('draws nothing when the services its pages wait for fail to come', async () => {
    const phone = formPage();
    const { idle } = setUp(
      { prefixPhoneForm: phone.load },
      { pageServices: () => Promise.reject(new Error('offline')) },
    );
    await idle(4);
    expect(phone.draws).not.toHaveBeenCalled();
    expect(screen.getByText('Beranda')).toBeVisible();
  });

  it('draws nothing ahead where the browser cannot tell when it is idle', async () => {
    const phone = formPage();
    render(
      <LikelyFormsWarmUp
        deps={{
          menu: () => new FixedMenu(menuOf([entry('pulsa', 'pra_prefix')])),
          menuTargets: { prefixPhoneForm: phone.load },
        }}
        win={{} as Window}
        tilesShown={() => true}
      />,
    );
    // The tiles count as shown and the menu has a form to offer, so only the window without idle
    // callbacks holds the warm-up back. The short real wait would give a timer used in their place
    // the chance to fire.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(phone.load).not.toHaveBeenCalled();
  });
});
