import {
  Box,
  Button,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { type MarketplaceAddress, MarketplaceShippingAddress } from '@/entities/marketplace';
import { errorText } from '@/lib/errors';
import { useService } from '@/lib/use-owned';
import { type CloseWith, showBottomSheet } from '@/widgets/dialog-host';
import { MaterialIcon } from '@/widgets/material-icon';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { useNavigator } from '@/widgets/use-navigator';
import { useStillShown } from '@/widgets/use-still-shown';
import type { MarketplaceApi } from './marketplace-api';
import { MarketplaceApiToken } from './marketplace-api-token';
import type { RegionLevel } from './shop-start-up';
import { ShopFailure, ShopLoading, showShopNotice } from './shop-widgets';

/** The picker's five texts, in the order they are reported. */
export interface RegionTexts {
  province: string;
  city: string;
  district: string;
  subDistrict: string;
  postalCode: string;
}

export const emptyRegion: RegionTexts = {
  province: '',
  city: '',
  district: '',
  subDistrict: '',
  postalCode: '',
};

interface Chosen {
  id: string;
  name: string;
}

/** The picker's state: the chosen entry of each level, from the province down, and the postal code. */
export interface RegionChoice {
  levels: [Chosen | null, Chosen | null, Chosen | null, Chosen | null];
  postalCode: string;
}

export const emptyChoice: RegionChoice = { levels: [null, null, null, null], postalCode: '' };

/** A pick at `level` (0 the province … 3 the village): the lower levels are cleared, and the postal code above the village. */
export function pickRegion(choice: RegionChoice, level: number, entry: Chosen): RegionChoice {
  const levels = choice.levels.map((chosen, i) =>
    i < level ? chosen : i === level ? entry : null,
  ) as RegionChoice['levels'];
  return { levels, postalCode: level === 3 ? choice.postalCode : '' };
}

export function regionTexts(choice: RegionChoice): RegionTexts {
  const [province, city, district, subDistrict] = choice.levels.map((c) => c?.name ?? '');
  return { province, city, district, subDistrict, postalCode: choice.postalCode };
}

/** The rows a search shows: names holding the text in any case, sorted by character codes. */
export function regionRows(entries: readonly MarketplaceAddress[], search: string): MarketplaceAddress[] {
  const wanted = search.toLowerCase();
  return entries
    .filter((e) => e.name.toLowerCase().includes(wanted))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The saved record of the form's inputs. */
export function formAddress(
  inputs: { title: string; name: string; phone: string; street: string },
  region: RegionTexts,
) {
  return new MarketplaceShippingAddress({
    id: 0,
    title: inputs.title,
    name: inputs.name,
    street: inputs.street,
    subdistrict: region.subDistrict,
    district: region.district,
    city: region.city,
    state: region.province,
    country: 'INDONESIA',
    postalCode: region.postalCode,
    phone: inputs.phone,
    latitude: 0,
    longitude: 0,
    rajaOngkirId: '',
    isDefault: false,
  });
}

const LEVELS: { kind: RegionLevel; label: string; needs: string | null }[] = [
  { kind: 'provinces', label: 'Provinsi', needs: null },
  { kind: 'city', label: 'Kota/Kabupaten', needs: 'Pilih provinsi terlebih dahulu' },
  { kind: 'district', label: 'Kecamatan', needs: 'Pilih kota/kabupaten terlebih dahulu' },
  { kind: 'sub-district', label: 'Kelurahan/Desa', needs: 'Pilih kecamatan terlebih dahulu' },
];

type RegionLoad =
  | { state: 'loading' }
  | { state: 'failed'; text: string }
  | { state: 'loaded'; entries: MarketplaceAddress[] };

/** One level's searchable list, loaded anew at each opening; closes with the tapped entry. */
export function RegionList({
  kind,
  parentId,
  shop,
  close,
}: {
  kind: RegionLevel;
  parentId: string | null;
  shop: MarketplaceApi;
  close: CloseWith<MarketplaceAddress>;
}) {
  const [search, setSearch] = useState('');
  const [load, setLoad] = useState<RegionLoad>({ state: 'loading' });
  const shown = useStillShown();
  const fetch = useCallback(async () => {
    setLoad({ state: 'loading' });
    try {
      const entries = await shop.getRegion(kind, parentId);
      if (shown.shown) setLoad({ state: 'loaded', entries });
    } catch (error) {
      if (shown.shown) setLoad({ state: 'failed', text: errorText(error) });
    }
  }, [shop, kind, parentId, shown]);
  useEffect(() => {
    void fetch();
  }, [fetch]);
  return (
    <Box
      sx={{
        p: '8px',
        bgcolor: 'background.paper',
        maxHeight: '70dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TextField
        label="Cari"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        slotProps={{
          input: {
            sx: { borderRadius: '999px' },
            startAdornment: (
              <InputAdornment position="start">
                <MaterialIcon name="search" />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        {load.state === 'loading' && <ShopLoading />}
        {load.state === 'failed' && <ShopFailure text={load.text} onRetry={() => void fetch()} />}
        {load.state === 'loaded' && (
          <List aria-label="Wilayah">
            {regionRows(load.entries, search).map((entry) => (
              <ListItem key={entry.id} disablePadding>
                <ListItemButton onClick={() => close(entry)}>
                  <ListItemText primary={entry.name} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/** Province, city, district and village from the server's lists, and the postal code. */
export function RegionPicker({ onChanged }: { onChanged: (texts: RegionTexts) => void }) {
  const shop = useService(MarketplaceApiToken);
  const [choice, setChoice] = useState<RegionChoice>(emptyChoice);
  const change = (next: RegionChoice) => {
    setChoice(next);
    onChanged(regionTexts(next));
  };
  const open = async (level: number) => {
    const { kind, label, needs } = LEVELS[level];
    const parent = level === 0 ? null : choice.levels[level - 1];
    if (level > 0 && parent === null) {
      if (needs !== null) showShopNotice(needs);
      return;
    }
    const entry = await showBottomSheet<MarketplaceAddress>(
      (close) => <RegionList kind={kind} parentId={parent?.id ?? null} shop={shop} close={close} />,
      { label },
    );
    if (entry !== undefined) change(pickRegion(choice, level, { id: entry.id, name: entry.name }));
  };
  return (
    <Stack sx={{ gap: '8px' }}>
      {LEVELS.map(({ label }, level) => (
        <TextField
          key={label}
          label={label}
          value={choice.levels[level]?.name ?? ''}
          onClick={() => void open(level)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') void open(level);
          }}
          slotProps={{
            htmlInput: { readOnly: true },
            inputLabel: { shrink: choice.levels[level] !== null ? true : undefined },
          }}
        />
      ))}
      <TextField
        label="Kode Pos"
        value={choice.postalCode}
        onChange={(e) => change({ ...choice, postalCode: e.target.value.replace(/\D/g, '') })}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
    </Stack>
  );
}

/** "Tambah Alamat Pengiriman": saves once per press, closes when saved, keeps every input when not. */
export function ShippingAddressForm() {
  const shop = useService(MarketplaceApiToken);
  const navigator = useNavigator();
  const shown = useStillShown();
  const [inputs, setInputs] = useState({ title: '', name: '', phone: '', street: '' });
  const [region, setRegion] = useState<RegionTexts>(emptyRegion);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const field = (key: keyof typeof inputs, label: string, hint?: string) => (
    <TextField
      label={label}
      placeholder={hint}
      value={inputs[key]}
      onChange={(e) => setInputs((old) => ({ ...old, [key]: e.target.value }))}
      fullWidth
    />
  );
  const save = async () => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await shop.addShippingAddress(formAddress(inputs, region));
      if (shown.shown) navigator.pop(true);
    } catch (error) {
      if (shown.shown) setFailure(errorText(error));
    } finally {
      if (shown.shown) setBusy(false);
    }
  };
  return (
    <TitledScaffold title="Tambah Alamat Pengiriman">
      <Stack sx={{ p: '16px', gap: '8px', overflowY: 'auto' }}>
        {field('title', 'Judul', 'Rumah, Kantor, dll')}
        {field('name', 'Nama Penerima')}
        {field('phone', 'HP/Telepon')}
        {field('street', 'Jalan atau patokan alamat')}
        <RegionPicker onChanged={setRegion} />
        {failure !== null && (
          <Typography role="alert" color="error">
            {failure}
          </Typography>
        )}
        <Button variant="contained" sx={{ mt: '16px' }} disabled={busy} onClick={() => void save()}>
          Simpan Alamat
        </Button>
      </Stack>
    </TitledScaffold>
  );
}
