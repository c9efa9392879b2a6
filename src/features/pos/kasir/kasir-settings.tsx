import {
  Card,
  CardActionArea,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { useService } from '@/lib/use-owned';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { KASIR_PRODUCTS_PATH, KASIR_SALES_PATH } from './kasir-paths';

/** Whether a paid QRIS sale is announced aloud; absent means yes. */
export const KASIR_PLAY_QRIS_KEY = 'kasir_play_qris';

/**
 * "Kasir": the way to the shop's products and its one setting, the spoken QRIS announcement.
 * The switch always shows what the store holds: after a change it is read back from the store
 * once the write has returned (the store writes synchronously), so it never shows a value that
 * was not kept.
 */
export function KasirSettings() {
  const store = useService(KeyValueStoreToken);
  const navigator = useNavigator();
  const read = () => store.getBool(KASIR_PLAY_QRIS_KEY) ?? true;
  const [playQris, setPlayQris] = useState(read);
  const toggle = (value: boolean) => {
    store.setBool(KASIR_PLAY_QRIS_KEY, value);
    // Read back once the write has returned: the switch shows what was kept, not what was tapped.
    setPlayQris(read());
  };
  return (
    <TitledScaffold title="Kasir">
      <Stack spacing="8px" sx={{ p: '16px', overflowY: 'auto' }}>
        <Card variant="outlined">
          <CardActionArea onClick={() => void navigator.push(KASIR_PRODUCTS_PATH)}>
            <ListItem component="div">
              <ListItemIcon>
                <MaterialIcon name="inventory_2" />
              </ListItemIcon>
              <ListItemText primary="Produk" secondary="Kelola produk kasir Anda" />
              <MaterialIcon name="chevron_right" />
            </ListItem>
          </CardActionArea>
        </Card>
        <Card variant="outlined">
          <CardActionArea onClick={() => void navigator.push(KASIR_SALES_PATH)}>
            <ListItem component="div">
              <ListItemIcon>
                <MaterialIcon name="receipt_long" />
              </ListItemIcon>
              <ListItemText primary="Daftar Penjualan" secondary="Lihat daftar penjualan Anda" />
              <MaterialIcon name="chevron_right" />
            </ListItem>
          </CardActionArea>
        </Card>
        <Typography component="h2" sx={{ fontWeight: 'bold', color: 'text.secondary', pt: '8px' }}>
          PENGATURAN
        </Typography>
        <Card variant="outlined">
          <List disablePadding>
            <ListItem>
              <ListItemIcon>
                <MaterialIcon name="volume_up" />
              </ListItemIcon>
              <ListItemText id="kasir-play-qris" primary="Suara" secondary="Putar suara penerimaan QRIS" />
              <Switch
                edge="end"
                checked={playQris}
                onChange={(_, checked) => toggle(checked)}
                slotProps={{ input: { 'aria-labelledby': 'kasir-play-qris' } }}
              />
            </ListItem>
          </List>
        </Card>
      </Stack>
    </TitledScaffold>
  );
}
