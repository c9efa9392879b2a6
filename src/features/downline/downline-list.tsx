/*
 * Shows one level of the downline tree as searchable cards and lets the user open a level below,
 * change a markup, transfer balance or pick a downline. The same list component serves the
 * "/downline" route and the picker, told apart by `pickMode`, `onPicked` and `onBack`. Each level
 * filters the one flat list held by the repository, so going deeper needs no request of its own.
 * Deeper levels open as full-screen pages over the current one, and a pick closes them one after
 * another until the outermost `onPicked` receives it.
 */
import { Box, Fab, IconButton, InputAdornment, MenuItem, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { formatNumber } from '@/lib/format/format-number';
import type { Downline } from '@/sdk/models/downline';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { AppMenu } from '@/widgets/dialogs/app-menu';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { LoadState } from '@/widgets/lists/load-state';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import type { DownlineRepository } from './downline-data-source';
import { useDownlinePageState } from './downline-page-state';
import { DownlineRegisterForm } from './downline-register-form';
import { childrenOf, visibleRows } from './downline-rules';
import { changeMarkup } from './markup-dialog';

/**
 * The callbacks belong to the mode: the picker passes both, the route page neither, and a nested
 * page gets both from the level above it. `onBack` also tells the page that it lies over the
 * router, which changes how registration opens.
 */
interface DownlineListProps {
  /** The root of this page; none: the signed-in reseller. */
  root?: Downline;
  /**
   * Passed on unchanged to nested pages, so a whole chain of levels either picks or browses.
   */
  pickMode: boolean;
  /**
   * False on nested pages: the add button belongs to the outermost level.
   */
  showAdd: boolean;
  /** In pick mode: the picked downline. */
  onPicked?: (downline: Downline) => void;
  /** A page over the router closes through this. */
  onBack?: () => void;
}

/** The list's load: progress until the first answer, its failure with "Coba Lagi". */
export function ListLoadState({ repository }: { repository: DownlineRepository }) {
  // A retry runs the same refresh as pulling down, and since the repository is shared, its result
  // serves the other open levels as well.
  return <LoadState load={repository} onRetry={() => repository.refresh()} />;
}

/**
 * The three-dot menu of a card. Transfer is offered for every downline, while the other two
 * entries depend on the flags passed in.
 */
function CardMenu({
  downline,
  canEditMarkup,
  hasChildren,
  onMarkup,
  onOpen,
  onTransfer,
}: {
  downline: Downline;
  /**
   * True when the card's upline is the signed-in reseller, compared without regard to letter case.
   * Cards further down the tree therefore lack "Ubah Markup".
   */
  canEditMarkup: boolean;
  hasChildren: boolean;
  onMarkup: () => void;
  onOpen: () => void;
  onTransfer: () => void;
}) {
  // Holds both the open state and the position: the menu is open exactly while there is an anchor
  // element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Builds a click handler that closes the menu before running the action, so the menu does not
  // stay open over the dialog or page the action brings up.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        aria-label={`Menu ${downline.kode}`}
        onClick={(e) => {
          // Keeps the click from bubbling to the card, whose own tap picks the downline in pick
          // mode.
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <MaterialIcon name="more_vert" />
      </IconButton>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {canEditMarkup && <MenuItem onClick={choose(onMarkup)}>Ubah Markup</MenuItem>}
        {hasChildren && <MenuItem onClick={choose(onOpen)}>Lihat Downline</MenuItem>}
        <MenuItem onClick={choose(onTransfer)}>Transfer Saldo</MenuItem>
      </AppMenu>
    </>
  );
}

/**
 * The narrow downline page: the children of its root as cards, searched while typing,
 * refreshed by pulling. In pick mode a tapped card is the page's result, passed up through
 * the nested pages.
 */
function DownlineList({ root, pickMode, showAdd, onPicked, onBack }: DownlineListProps) {
  const { repository, ownCode, maxMarkup } = useDownlinePageState();
  const navigator = useNavigator();
  const shown = useStillShown();
  const [query, setQuery] = useState('');
  // The outermost page has no root and starts from the reseller's own code; a nested page starts
  // from the opened downline.
  const rootCode = root?.kode ?? ownCode;
  // Recomputed on each render from the full list, so a reload or a keystroke takes effect without
  // a copy of the rows to keep in step.
  const rows = visibleRows(repository.downlines, rootCode, query);
  // The trim removes the leading blank when there is no root: "" gives "Downline", while a root
  // named "Sari" gives "Sari Downline".
  const title = pickMode ? 'Pilih Downline' : `${root?.nama ?? ''} Downline`.trim();

  // Opens the children of a downline as a page of this same component and waits for it to close.
  // Its `close` doubles as `onPicked`, so a tap there ends the page with the downline as result,
  // while going back ends it without one.
  const openNested = async (downline: Downline, at: StillShown) => {
    const picked = await showFullScreenPage<Downline>((close) => (
      <DownlineList
        root={downline}
        pickMode={pickMode}
        showAdd={false}
        onPicked={close}
        onBack={() => close()}
      />
    ));
    // Undefined means the user went back, so this level stays open. Otherwise the pick goes one
    // level up, provided this page is still shown after the wait.
    if (picked !== undefined && pickMode && at.shown) onPicked?.(picked);
  };
  const transfer = (downline: Downline) => {
    // Over the router (the picker) the transfer form is the one that opened it: pick instead.
    if (pickMode) onPicked?.(downline);
    else void navigator.push(`/transfer?kode=${encodeURIComponent(downline.kode)}`);
  };
  // A page over the router opens the registration over itself, because a route change would happen
  // underneath it. A successful registration reloads the shared list, which the picker then shows.
  const add = () => {
    if (onBack === undefined) void navigator.push('/downline/register');
    else void showFullScreenPage<void>((close) => <RegisterOverPage onDone={() => close()} />);
  };

  return (
    <TitledScaffold title={title} onBack={onBack}>
      <Box sx={{ px: '16px', pt: '8px' }}>
        <TextField
          placeholder="Cari Downline"
          fullWidth
          size="small"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Cari Downline' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <MaterialIcon name="search" />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <ListLoadState repository={repository} />
      <PullToRefresh onRefresh={() => repository.refresh()} sx={{ flex: 1 }}>
        <Stack spacing="12px" sx={{ p: '16px', pb: '88px' }}>
          {repository.loaded && rows.length === 0 && <EmptyState />}
          {rows.map((downline) => {
            // Counts direct children in the full list, not in the filtered rows, so searching does
            // not change it. A count of 0 also removes "Lihat Downline" from the menu.
            const count = childrenOf(repository.downlines, downline.kode).length;
            return (
              <AppDialogFrame
                key={downline.kode}
                header={downline.kode}
                title={downline.nama}
                message={`${formatNumber(count)} downline`}
                onTap={pickMode ? () => onPicked?.(downline) : undefined}
                extra={
                  <LabelValueTable
                    rows={{
                      Stok: formatNumber(downline.saldo),
                      Poin: formatNumber(downline.poin),
                      Markup: formatNumber(downline.markup),
                    }}
                  />
                }
                trailingAction={
                  <CardMenu
                    downline={downline}
                    canEditMarkup={downline.kodeUpline.toLowerCase() === ownCode.toLowerCase()}
                    hasChildren={count > 0}
                    onMarkup={() =>
                      void changeMarkup(downline, 'narrow', maxMarkup, repository, shown, showErrorDialog)
                    }
                    onOpen={() => void openNested(downline, shown)}
                    onTransfer={() => transfer(downline)}
                  />
                }
              />
            );
          })}
        </Stack>
      </PullToRefresh>
      {showAdd && (
        <Fab
          color="primary"
          aria-label="Tambah Downline"
          onClick={add}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <MaterialIcon name="add" />
        </Fab>
      )}
    </TitledScaffold>
  );
}

/** The narrow registration form over the picker. */
function RegisterOverPage({ onDone }: { onDone: () => void }) {
  return <DownlineRegisterForm layout="narrow" onDone={onDone} />;
}

/** The picker of the transfer form: every downline of the reseller, with the add action. */
export function DownlinePicker({
  onPicked,
  onBack,
}: {
  onPicked: (d: Downline) => void;
  onBack: () => void;
}) {
  return <DownlineList pickMode showAdd onPicked={onPicked} onBack={onBack} />;
}

/** "/downline": the reseller's own downline page. */
export function DownlineListPage() {
  // Without `onBack`, registration is reached as a route of its own.
  return <DownlineList pickMode={false} showAdd />;
}
