import { Autocomplete, TextField } from '@mui/material';
import { useMemo, useState } from 'react';
import { MenuRepositoryToken } from '@/features/menu';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { type ItemV2, MenuFolderItem, MenuGroupItem, MenuItem } from '@/sdk/models/item-v2';
import type { MenuV2 } from '@/sdk/models/menu-v2';
import { useNavigator } from '@/widgets/navigation/use-navigator';

/**
 * Every entry of the tree, as the home shows them: the main entry first, then depth first in the
 * tree's order; an entry placed twice is offered once.
 */
export function menuItemsOf(menu: MenuV2): MenuItem[] {
  const found: MenuItem[] = [];
  const seen = new Set<string>();
  const add = (item: MenuItem) => {
    if (seen.has(item.id)) return;
    seen.add(item.id);
    found.push(item);
  };
  const walk = (nodes: readonly ItemV2[]) => {
    for (const node of nodes) {
      if (node instanceof MenuItem) add(node);
      else if (node instanceof MenuGroupItem || node instanceof MenuFolderItem) walk(node.children);
    }
  };
  if (menu.mainMenu !== null) add(menu.mainMenu);
  walk(menu.children);
  return found;
}

/** Where an entry opens: its product form by id, or its own page by slug when it has one. */
export function menuItemPath(item: MenuItem): string {
  const slug = item.slug ?? '';
  return slug === ''
    ? `/menu/transactions/${encodeURIComponent(item.id)}`
    : `/menu/proceed/${encodeURIComponent(slug)}`;
}

/** A searchable choice among the menu's entries; the chosen one opens. */
export function MenuItemPicker() {
  const repository = useNotifier(useService(MenuRepositoryToken));
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const menu = repository.menu;
  const items = useMemo(() => menuItemsOf(menu), [menu]);
  return (
    <Autocomplete<MenuItem>
      options={items}
      value={null}
      inputValue={text}
      onInputChange={(_, value) => setText(value)}
      getOptionLabel={(item) => item.name}
      getOptionKey={(item) => item.id}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      noOptionsText="Tidak ada data yang ditemukan."
      onChange={(_, item) => {
        if (item !== null) navigator.go(menuItemPath(item));
      }}
      renderInput={(params) => <TextField {...params} label="Cari menu" />}
      sx={{ width: '100%', maxWidth: 400 }}
    />
  );
}
