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
import { useState } from 'react';
import { type MarketplaceAddress, MarketplaceShippingAddress } from '@/entities/marketplace';
import { useLoad } from '@/lib/use-load';
import { useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { type CloseWith, showBottomSheet } from '@/widgets/dialogs/dialog-host';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { FailureWithRetry, LoadingIndicator, showMarketplaceNotice } from '../cart/cart-widgets';
import { MarketplaceApiToken, ShopClientToken } from './marketplace-api-token';
import type { ShopClient } from './shop-client';
import { SHOP_ADDRESSES_PATH } from './shop-paths';
import type { RegionLevel } from './shop-start-up';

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
export function formAddress(inputs: AddressInputs, region: RegionTexts) {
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

/** The form's typed inputs. */
export interface AddressInputs {
  title: string;
  name: string;
  phone: string;
  street: string;
}

/** What each field of the form may hold, as the shop's service stores it. */
const ADDRESS_LIMITS = {
  title: 50,
  name: 100,
  street: 255,
  phoneDigits: { min: 8, max: 15 },
  postalCodeDigits: 5,
} as const;

export type AddressField = keyof AddressInputs | keyof RegionTexts;

const required = (text: string, label: string, max?: number): string | null => {
  if (text.trim() === '') return `${label} tidak boleh kosong`;
  if (max !== undefined && text.length > max) return `${label} maksimal ${max} karakter`;
  return null;
};

/**
 * What stops the address from being sent, field by field: the texts the service requires, each
 * within its length, the phone as 8 to 15 digits, a region chosen at every level and a postal
 * code of five digits. Empty when it may be sent.
 */
function addressProblems(inputs: AddressInputs, region: RegionTexts): Partial<Record<AddressField, string>> {
  const { phoneDigits, postalCodeDigits } = ADDRESS_LIMITS;
  const found: Partial<Record<AddressField, string>> = {};
  const put = (field: AddressField, problem: string | null) => {
    if (problem !== null) found[field] = problem;
  };
  put('title', required(inputs.title, 'Judul', ADDRESS_LIMITS.title));
  put('name', required(inputs.name, 'Nama Penerima', ADDRESS_LIMITS.name));
  const { phone } = inputs;
  put(
    'phone',
    phone === ''
      ? 'HP/Telepon tidak boleh kosong'
      : !/^\d+$/.test(phone)
        ? 'HP/Telepon hanya boleh berisi angka'
        : phone.length < phoneDigits.min || phone.length > phoneDigits.max
          ? `HP/Telepon harus ${phoneDigits.min} sampai ${phoneDigits.max} angka`
          : null,
  );
  put('street', required(inputs.street, 'Jalan atau patokan alamat', ADDRESS_LIMITS.street));
  LEVELS.forEach(({ label }, level) => {
    if (region[REGION_KEYS[level]] === '') found[REGION_KEYS[level]] = `Pilih ${label} terlebih dahulu`;
  });
  if (!new RegExp(`^\\d{${postalCodeDigits}}$`).test(region.postalCode)) {
    found.postalCode = `Kode Pos harus ${postalCodeDigits} angka`;
  }
  return found;
}

const REGION_KEYS = ['province', 'city', 'district', 'subDistrict'] as const;

const LEVELS: { kind: RegionLevel; label: string; needs: string | null }[] = [
  { kind: 'provinces', label: 'Provinsi', needs: null },
  { kind: 'city', label: 'Kota/Kabupaten', needs: 'Pilih provinsi terlebih dahulu' },
  { kind: 'district', label: 'Kecamatan', needs: 'Pilih kota/kabupaten terlebih dahulu' },
  { kind: 'sub-district', label: 'Kelurahan/Desa', needs: 'Pilih kecamatan terlebih dahulu' },
];

/** One level's searchable list, loaded anew at each opening; closes with the tapped entry. */
function RegionList({
  kind,
  parentId,
  client,
  close,
}: {
  kind: RegionLevel;
  parentId: string | null;
  client: ShopClient;
  close: CloseWith<MarketplaceAddress>;
}) {
  const [search, setSearch] = useState('');
  const load = useLoad(() => client.getRegion(kind, parentId), `${kind}/${parentId}`);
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
        {load.loading && <LoadingIndicator />}
        {load.error !== null && (
          <FailureWithRetry
            text={userErrorText(load.error, OUR_WORDS_ONLY)}
            onRetry={() => void load.load()}
          />
        )}
        {load.value !== null && (
          <List aria-label="Wilayah">
            {regionRows(load.value, search).map((entry) => (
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
function RegionPicker({
  onChanged,
  errors = {},
}: {
  onChanged: (texts: RegionTexts) => void;
  /** The message under each field that stops a save. */
  errors?: Partial<Record<keyof RegionTexts, string>>;
}) {
  const client = useService(ShopClientToken);
  const [choice, setChoice] = useState<RegionChoice>(emptyChoice);
  const change = (next: RegionChoice) => {
    setChoice(next);
    onChanged(regionTexts(next));
  };
  const open = async (level: number) => {
    const { kind, label, needs } = LEVELS[level];
    const parent = level === 0 ? null : choice.levels[level - 1];
    if (level > 0 && parent === null) {
      if (needs !== null) showMarketplaceNotice(needs);
      return;
    }
    const entry = await showBottomSheet<MarketplaceAddress>(
      (close) => <RegionList kind={kind} parentId={parent?.id ?? null} client={client} close={close} />,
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
          error={errors[REGION_KEYS[level]] !== undefined}
          helperText={errors[REGION_KEYS[level]]}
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
        error={errors.postalCode !== undefined}
        helperText={errors.postalCode}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
    </Stack>
  );
}

/**
 * "Tambah Alamat Pengiriman": checks every field before anything is sent, saves once per press,
 * closes when saved, and keeps every input when not, with the service's own reason for a refusal.
 */
export function ShippingAddressForm() {
  const shop = useService(MarketplaceApiToken);
  const navigator = useNavigator();
  const shown = useStillShown();
  const [inputs, setInputs] = useState<AddressInputs>({ title: '', name: '', phone: '', street: '' });
  const [region, setRegion] = useState<RegionTexts>(emptyRegion);
  const saving = useSingleFlight();
  const [failure, setFailure] = useState<string | null>(null);
  // The checks speak once a save was tried, and follow every change after it.
  const [checked, setChecked] = useState(false);
  const problems = checked ? addressProblems(inputs, region) : {};
  const field = (key: keyof AddressInputs, label: string, hint?: string) => (
    <TextField
      label={label}
      placeholder={hint}
      value={inputs[key]}
      onChange={(e) => setInputs((old) => ({ ...old, [key]: e.target.value }))}
      error={problems[key] !== undefined}
      helperText={problems[key]}
      slotProps={key === 'phone' ? { htmlInput: { inputMode: 'tel' } } : undefined}
      fullWidth
    />
  );
  const save = () =>
    saving.run(async () => {
      setChecked(true);
      setFailure(null);
      if (Object.keys(addressProblems(inputs, region)).length > 0) return;
      try {
        await shop.addShippingAddress(formAddress(inputs, region));
        // Opened by its address there is no list beneath to return to: go to the list.
        if (shown.shown) navigator.popOr(SHOP_ADDRESSES_PATH, true);
      } catch (error) {
        if (shown.shown) setFailure(userErrorText(error, OUR_WORDS_ONLY));
      }
    });
  return (
    <TitledScaffold title="Tambah Alamat Pengiriman">
      <Stack sx={{ p: '16px', gap: '8px', overflowY: 'auto' }}>
        {field('title', 'Judul', 'Rumah, Kantor, dll')}
        {field('name', 'Nama Penerima')}
        {field('phone', 'HP/Telepon')}
        {field('street', 'Jalan atau patokan alamat')}
        <RegionPicker onChanged={setRegion} errors={problems} />
        {failure !== null && (
          <Typography role="alert" color="error">
            {failure}
          </Typography>
        )}
        <Button variant="contained" sx={{ mt: '16px' }} disabled={saving.running} onClick={() => void save()}>
          Simpan Alamat
        </Button>
      </Stack>
    </TitledScaffold>
  );
}
