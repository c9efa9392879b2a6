/*
 * Draws the items of one product entry as a list of rows and passes the tapped one to the caller.
 * The logo, availability label and points are worked out from the entry and product, so they are
 * the same on every row; name, code and price come from the item. The price shown is the item's
 * own plus the product's. A tap first checks the product's state, and only then does the caller's
 * purchase run.
 */
import {
  AppBar,
  Box,
  Card,
  Divider,
  Icon,
  IconButton,
  List,
  ListItemButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { Fragment } from 'react';
import { formatNumber } from '@/lib/format';
import type { MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useCornerRadius } from '@/widgets/layout/app-look';
import { AVAILABLE_GREEN, availabilityText, PRODUCT_UNAVAILABLE_TEXT } from './product-card';
import { LogoOf, ProductLogoView, useLogoSources } from './product-logo-view';

/** One item of a product entry, as a form fetched it for a destination. */
export interface OperatorItem {
  /**
   * Shown as the last line of the row's text; it is not used as the row's key, since items may
   * repeat.
   */
  idproduk: string;
  /**
   * Not read on this page; it reaches the caller because purchase receives the whole item.
   */
  iddetailproduk?: string | null;
  /**
   * Trimmed for display only, so purchase still gets it as it was fetched.
   */
  nama: string;
  /**
   * Only part of the price: the row adds the product's harga, so 10000 here with 500 on the
   * product is shown as the formatted 10500.
   */
  harga: number;
}

export interface OperatorProductListProps {
  destination: string;
  /**
   * Drawn in the given order without sorting or removing duplicates; an empty list leaves an empty
   * card.
   */
  items: readonly OperatorItem[];
  /**
   * Gives the page its title and subtitle, and every row its logo and second line of text.
   */
  entry: MenuProviderItem;
  /**
   * One product stands behind all the items: its gangguan and kosong flags block every row, its
   * harga is added to each price, and its poin is shown from 1 upwards.
   */
  product: Product;
  /** Buys the tapped item. */
  purchase: (item: OperatorItem) => void | Promise<void>;
  onBack: () => void;
}

/** The page on which one item of an entry is picked; the product's state marks every row alike. */
export function OperatorProductList({ items, entry, product, purchase, onBack }: OperatorProductListProps) {
  const radius = useCornerRadius();
  // Resolved once per render and shared by all rows. The hook sits in the argument, so it runs on
  // every render, as React's rules for hooks require.
  const logo = LogoOf.entry(entry, useLogoSources());
  // Null means there is nothing to report, and the rows then leave out the badge.
  const label = availabilityText(product);
  // The click handler discards the promise this returns, so a failure inside purchase has to be
  // dealt with by the caller that supplies it.
  const tap = async (item: OperatorItem) => {
    // Either flag alone is enough to stop the purchase. Rows stay clickable in that state, so the
    // tap can explain itself with a dialog.
    if (product.gangguan || product.kosong) {
      // Takes focus off the tapped row before the dialog opens. The check is needed because
      // activeElement can be null or an element that is not an HTMLElement.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      await showErrorDialog(PRODUCT_UNAVAILABLE_TEXT);
      return;
    }
    // Gets the item unchanged, so its harga does not include the product's part that the row
    // displays.
    await purchase(item);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Kembali" onClick={onBack}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <Box>
            <Typography component="h1" sx={{ fontSize: '16px' }}>
              {entry.name}
            </Typography>
            <Typography sx={{ fontSize: '14px' }}>{entry.description}</Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Card sx={{ m: '8px' }}>
        <List sx={{ p: '8px' }}>
          {items.map((item, index) => (
            // Items come as the server lists them, and may repeat: the place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, never reordered
            <Fragment key={index}>
              {index > 0 && <Divider sx={{ height: '1px' }} />}
              <ListItemButton onClick={() => void tap(item)} sx={{ gap: '12px', alignItems: 'center' }}>
                <Box sx={{ width: 72, flex: 'none' }}>
                  <ProductLogoView logo={logo} height={32} width={72} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    sx={{
                      fontWeight: 700,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {item.nama.trim()}
                  </Typography>
                  <Typography variant="body2">{entry.name}</Typography>
                  <Typography variant="body2">{item.idproduk}</Typography>
                </Box>
                <Box
                  sx={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'flex-end',
                    alignSelf: 'stretch',
                  }}
                >
                  {label !== null && (
                    <Box
                      sx={{
                        px: '8px',
                        py: '4px',
                        borderRadius: `${radius}px`,
                        bgcolor: 'error.light',
                        color: 'error.contrastText',
                        fontSize: '12px',
                      }}
                    >
                      {label}
                    </Box>
                  )}
                  <Box sx={{ flex: 1 }} />
                  {product.poin >= 1 && (
                    <Typography sx={{ fontSize: '13px', fontWeight: 700, color: AVAILABLE_GREEN }}>
                      +{product.poin} poin
                    </Typography>
                  )}
                  <Typography sx={{ fontSize: '18px', fontWeight: 700, color: 'primary.main' }}>
                    {formatNumber(item.harga + product.harga)}
                  </Typography>
                </Box>
              </ListItemButton>
            </Fragment>
          ))}
        </List>
      </Card>
    </Box>
  );
}
