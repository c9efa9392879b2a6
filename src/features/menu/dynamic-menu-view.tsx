import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterPaint } from '@/lib/after-paint';
import { type ItemV2, MenuFolderItem, MenuGroupItem, MenuItem } from '@/sdk/models/item-v2';
import type { MenuV2 } from '@/sdk/models/menu-v2';
import { showBottomSheet } from '@/widgets/dialogs/dialog-host';
import { AnimatedWrapper, FadeInSlide } from '@/widgets/feedback/animated-wrapper';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { ResourceAlignments, ResourceImage } from '@/widgets/media/resource/resource-image';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { MenuSlotsContext } from './menu-slots';
import { menuTapRoute, tapMenuItem } from './menu-tap';
import styles from './menu-tile.module.css';
import { MENU_TILE_ATTRIBUTE } from './menu-tile-mark';

/** The widest a tile gets; as many columns fit as this allows. */
const MENU_TILE_MAX_WIDTH = 100;
const TILE_GAP = 4;
/** The icon an entry without one of its own shows. */
const NO_ICON = 0xe110;
const LABEL_SIZE = 13;
/**
 * A line height of 1 puts the glyphs' descenders (g, j, y) below the line box, where the clamp's
 * overflow cuts them off: the label's lines get room for the whole glyph, and its box holds two.
 */
const LABEL_LINE_HEIGHT = 1.25;
const LABEL_BOX_HEIGHT = Math.ceil(2 * LABEL_SIZE * LABEL_LINE_HEIGHT);

/** What a tile does beyond its own rules: the view's tap callback and the in-app web page. */
export interface MenuTileActions {
  /** An entry of no special type (the home's: push `menuTapRoute`). */
  onTap(item: MenuItem): void;
  /** Runs the entry's own rules ("in_app_webview", "goto_page"), else `onTap`. */
  tap(item: MenuItem): void;
}

/**
 * The tile actions of a view on the router's navigator; the tap callback pushes the home's
 * route of the entry unless another is given.
 */
export function useMenuTileActions(onTap?: (item: MenuItem) => void): MenuTileActions {
  const navigator = useNavigator();
  const webView = useContext(MenuSlotsContext).inAppWebView;
  const callback = onTap ?? ((item: MenuItem) => void navigator.push(menuTapRoute(item)));
  return {
    onTap: callback,
    tap: (item) =>
      tapMenuItem(item, {
        navigator,
        onTap: callback,
        // The page's frame comes with the first web entry opened, not with the home.
        openWebView: (title, url) =>
          void import('./in-app-web-view').then((view) => view.openInAppWebView(title, url, webView)),
      }),
  };
}

/** The columns of a grid `width` wide: each at most 100 wide with 4 between, at least one. */
export function menuGridColumns(width: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil(width / (MENU_TILE_MAX_WIDTH + TILE_GAP)));
}

const gridColumns = (columns: number) => `repeat(${columns}, minmax(0, 1fr))`;

/**
 * The grid's columns: first from the window's width, then from the grid's own as the resize
 * observer reports it. Its first report comes after the page's first layout and before that
 * frame's paint, so the grid is not painted once with the window's columns and again with its
 * own, and nothing is measured while the page is being built (that forced a layout of the
 * whole page in the middle of the home's first frame).
 */
function useColumns(ref: RefObject<HTMLElement | null>): number {
  const [columns, setColumns] = useState(() =>
    menuGridColumns(typeof window === 'undefined' ? 0 : window.innerWidth),
  );
  // Observed before the first paint (observing measures nothing), so its first report is that frame's.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width ?? 0;
      if (!(width > 0)) return;
      const next = menuGridColumns(width);
      // Set on the grid at once as well, so that the frame being made shows its own columns:
      // the render the state asks for may come only after that frame's paint.
      element.style.gridTemplateColumns = gridColumns(next);
      setColumns(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return columns;
}

/**
 * Whether the cell's tile is built: once it has come near the screen, so that its entry
 * animation plays then and a long menu does not build every tile at once. A cell among the
 * first screenful (`atOnce`, told by the view from the window's size, not measured) is built
 * without waiting for the observer, whose first report comes only after the page's next busy
 * stretch, hundreds of milliseconds on a slow phone.
 */
function useSeen(ref: RefObject<HTMLElement | null>, atOnce: boolean): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (seen || atOnce || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setSeen(true);
          observer.disconnect();
        }
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, seen, atOnce]);
  return seen || atOnce;
}

/** A square grid cell whose content is built once it is near the screen. */
function TileCell({ atOnce, children }: { atOnce: boolean; children: () => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const seen = useSeen(ref, atOnce);
  return (
    <div ref={ref} className={styles.cell}>
      {seen && <FadeInSlide>{children()}</FadeInSlide>}
    </div>
  );
}

function TileFrame({
  label,
  icon,
  labelHeight,
  inheritLabel,
  onClick,
}: {
  label: string;
  icon: string | null;
  labelHeight: number;
  inheritLabel: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase centerRipple onClick={onClick} {...{ [MENU_TILE_ATTRIBUTE]: '' }} className={styles.tile}>
      <div className={styles.icon}>
        {icon === null || icon === '' ? (
          <MaterialIcon codePoint={NO_ICON} size={48} />
        ) : (
          <ResourceImage
            path={icon}
            width={48}
            height={48}
            fit="contain"
            alignment={ResourceAlignments.center}
          />
        )}
      </div>
      <div className={styles.labelBox} style={{ height: `${labelHeight}px` }}>
        <span
          data-menu-label=""
          className={styles.label}
          style={{ fontSize: inheritLabel ? 'inherit' : `${LABEL_SIZE}px`, lineHeight: LABEL_LINE_HEIGHT }}
        >
          {label}
        </span>
      </div>
    </ButtonBase>
  );
}

/** One menu entry: its icon over its name; a tap runs the entry's rules. */
function DynamicMenuItemTile({
  item,
  actions,
  inheritLabel = false,
}: {
  item: MenuItem;
  actions: MenuTileActions;
  inheritLabel?: boolean;
}) {
  return (
    <TileFrame
      label={item.name}
      icon={item.icon}
      labelHeight={LABEL_BOX_HEIGHT}
      inheritLabel={inheritLabel}
      onClick={() => actions.tap(item)}
    />
  );
}

/** A folder: shaped like an entry; a tap opens its entries in a sheet. */
function MenuFolderTile({
  folder,
  actions,
  inheritLabel = false,
}: {
  folder: MenuFolderItem;
  actions: MenuTileActions;
  inheritLabel?: boolean;
}) {
  return (
    <TileFrame
      label={folder.name}
      icon={folder.icon}
      labelHeight={LABEL_BOX_HEIGHT}
      inheritLabel={inheritLabel}
      onClick={() => openMenuFolder(folder, actions)}
    />
  );
}

/**
 * Opens the folder's sheet. An entry tapped in it first closes the sheet: the page it opens
 * then stands alone on top, not under the sheet.
 */
function openMenuFolder(folder: MenuFolderItem, actions: MenuTileActions): Promise<void> {
  return showBottomSheet<void>(
    (close) => (
      <MenuFolderSheet
        folder={folder}
        actions={{
          onTap: actions.onTap,
          tap: (item) => {
            close();
            actions.tap(item);
          },
        }}
      />
    ),
    { label: folder.name, barrierColor: 'rgba(0, 0, 0, 0.2)', elevation: 0 },
  ).then(() => undefined);
}

/** The tiles of a list of nodes: entries and folders; any other node gives nothing. */
function tilesOf(
  nodes: readonly ItemV2[],
  actions: MenuTileActions,
  options: { skipUnnamed: boolean; inheritLabel: boolean },
): { key: string; render: () => ReactNode }[] {
  const tiles: { key: string; render: () => ReactNode }[] = [];
  nodes.forEach((node, index) => {
    const key = `${index}-${node.id}`;
    if (node instanceof MenuItem) {
      if (options.skipUnnamed && node.name === '') return;
      tiles.push({
        key,
        render: () => (
          <DynamicMenuItemTile item={node} actions={actions} inheritLabel={options.inheritLabel} />
        ),
      });
    } else if (node instanceof MenuFolderItem) {
      if (options.skipUnnamed && node.name === '') return;
      tiles.push({
        key,
        render: () => <MenuFolderTile folder={node} actions={actions} inheritLabel={options.inheritLabel} />,
      });
    }
  });
  return tiles;
}

/** A grid of tiles; the first `atOnce` are built in its first render, the rest as they near the screen. */
function TileGrid({ tiles, atOnce }: { tiles: { key: string; render: () => ReactNode }[]; atOnce: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const columns = useColumns(ref);
  return (
    <div
      ref={ref}
      className={styles.grid}
      style={{ gridTemplateColumns: gridColumns(columns), gap: `${TILE_GAP}px` }}
    >
      {tiles.map((tile, index) => (
        <TileCell key={tile.key} atOnce={index < atOnce}>
          {tile.render}
        </TileCell>
      ))}
    </div>
  );
}

/** The grid of a folder's sheet: like a group's, but entries and folders without a name are left out. */
function MenuGroupGrid({ nodes, actions }: { nodes: readonly ItemV2[]; actions: MenuTileActions }) {
  const [atOnce] = useState(screenCells);
  return (
    <TileGrid tiles={tilesOf(nodes, actions, { skipUnnamed: true, inheritLabel: true })} atOnce={atOnce} />
  );
}

/** A folder's entries, scrolling, between half and four fifths of the screen high. */
function MenuFolderSheet({ folder, actions }: { folder: MenuFolderItem; actions: MenuTileActions }) {
  return (
    <Box sx={{ minHeight: '50vh', maxHeight: '80vh', overflowY: 'auto', px: '8px' }}>
      <Box sx={{ height: 16 }} />
      <AnimatedWrapper>
        <MenuGroupGrid nodes={folder.children} actions={actions} />
      </AnimatedWrapper>
      <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </Box>
  );
}

/** The rows of tiles built in the frame that first shows the tree. */
const FIRST_FRAME_ROWS = 2;

/**
 * The most cells the window can show at once below `top`: the height left over the smallest a
 * cell gets (as wide as a column), times the columns.
 */
function screenCells(top = 0): number {
  const columns = menuGridColumns(window.innerWidth);
  const cell = Math.max(1, Math.min(MENU_TILE_MAX_WIDTH, window.innerWidth / columns));
  return Math.ceil(Math.max(0, window.innerHeight - top) / cell) * columns;
}

/**
 * How many of the groups are drawn: at first those whose tiles may reach the screen, then one
 * group more after each paint, so that the first frame lays out what it shows and the rest comes
 * in tasks of its own. Where the browser cannot tell what is on the screen (no
 * IntersectionObserver, as under test), every group at once.
 */
function useGroupsDrawn(
  groups: readonly MenuGroupItem[],
  view: RefObject<HTMLElement | null>,
  screenTop: number,
): { drawn: number; room: number } {
  const [more, setMore] = useState(0);
  // Counted at the first render that has groups, from the window as it is then: below the
  // view's top when the view is on the page already (it waited for its tree; the page is laid
  // out, so reading its place costs nothing), else below the page's own estimate.
  const first = useRef<{ count: number; room: number } | null>(null);
  if (first.current === null && groups.length > 0) {
    const room = screenCells(view.current?.getBoundingClientRect().top ?? screenTop);
    let cells = 0;
    let count = 0;
    while (count < groups.length && cells < room) cells += groups[count++].children.length;
    first.current = { count, room };
  }
  const everything = typeof IntersectionObserver === 'undefined';
  const drawn = everything ? groups.length : (first.current?.count ?? 0) + more;
  const left = drawn < groups.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each group drawn asks for the next one
  useEffect(() => {
    if (!left) return;
    return afterPaint(() => setMore((count) => count + 1));
  }, [left, drawn]);
  return { drawn, room: first.current?.room ?? 0 };
}

/** How many of each group's tiles are built at once: those of the first screenful, in order. */
function builtAtOnce(groups: readonly MenuGroupItem[], room: number): number[] {
  let before = 0;
  return groups.map((group) => {
    const count = Math.max(0, room - before);
    before += group.children.length;
    return count;
  });
}

/**
 * The server's menu: each top-level group that has children, in order, as its name over a card
 * of its tiles, with a divider after it.
 */
export function DynamicMenuView({
  menu,
  actions,
  title = '',
  screenTop = 0,
}: {
  menu: MenuV2;
  actions: MenuTileActions;
  title?: string;
  /**
   * How far down the window at least the view starts on its page's first screen: fewer tiles
   * are built at once when the page's own top part takes room (the others as they near it).
   */
  screenTop?: number;
}) {
  const groups = menu.children.filter(
    (node): node is MenuGroupItem => node instanceof MenuGroupItem && node.children.length > 0,
  );
  const view = useRef<HTMLDivElement>(null);
  const { drawn, room } = useGroupsDrawn(groups, view, screenTop);
  // The frame that first shows the tree builds its first rows only; the rest of the first
  // screenful comes in the task after that paint. Their entry animations are staggered, a
  // tenth of a second apart, so none of them shows later for it.
  const hasGroups = groups.length > 0;
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!hasGroups || painted) return;
    return afterPaint(() => setPainted(true));
  }, [hasGroups, painted]);
  const firstRows = FIRST_FRAME_ROWS * menuGridColumns(window.innerWidth);
  const atOnce = builtAtOnce(groups, painted ? room : Math.min(room, firstRows));
  const { palette } = useTheme();
  const GroupTitle = title === '' ? 'h2' : 'h3';
  return (
    <AnimatedWrapper>
      <div ref={view} data-menu-view="" className={styles.view}>
        {title !== '' && <h2 className={styles.viewTitle}>{title}</h2>}
        {groups.slice(0, drawn).map((group, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server may give two groups one id
          <section key={`${index}-${group.id}`} aria-label={group.name}>
            {/* One level below the view's title, or right below the page's when it has none. */}
            <GroupTitle className={styles.groupTitle}>{group.name}</GroupTitle>
            <div className={styles.card} style={{ backgroundColor: palette.background.paper }}>
              <TileGrid
                tiles={tilesOf(group.children, actions, { skipUnnamed: false, inheritLabel: false })}
                atOnce={atOnce[index]}
              />
            </div>
            <hr className={styles.divider} style={{ borderColor: palette.divider }} />
          </section>
        ))}
      </div>
    </AnimatedWrapper>
  );
}
