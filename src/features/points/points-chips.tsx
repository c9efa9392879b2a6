import { Avatar, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { CompactAmount } from '@/lib/format/compact-amount';
import type { JsonObject } from '@/lib/json';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { AppInfoStore } from '@/sdk/storage/app-info-store';
import { useAppLook } from '@/widgets/layout/app-look';
import { useAppDesign } from '@/widgets/layout/app-stores';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import styles from './points-chips.module.css';

/** The chip's icon: a picture from its address; the animations stand in as their glyphs. */
function ChipIcon({ path, glyph, color }: { path: unknown; glyph: string; color?: string }) {
  if (typeof path === 'string' && path !== '' && !path.endsWith('.riv') && !path.endsWith('.json')) {
    return <img src={path} alt="" className={styles.picture} />;
  }
  return <MaterialIcon name={glyph} size={20} color={color} />;
}

export interface PointsChip {
  key: 'poin' | 'bonus' | 'bon';
  label: string;
  value: number;
  icon: unknown;
  glyph: string;
  /** The route a tap pushes. */
  page: string | null;
}

/** The chips the card settings let through, in their order; none when all three values are 0. */
export function chipsOf(
  user: { poin: number; bonus: number; bon: number },
  card: JsonObject | null,
): PointsChip[] {
  if (user.poin === 0 && user.bonus === 0 && user.bon === 0) return [];
  const all: PointsChip[] = [
    { key: 'poin', label: 'Poin', value: user.poin, icon: card?.poin_icon, glyph: 'diamond', page: '/poin' },
    {
      key: 'bonus',
      label: 'Bonus',
      value: user.bonus,
      icon: card?.bonus_icon,
      glyph: 'paid',
      page: '/bonus',
    },
    {
      key: 'bon',
      label: 'Hutang',
      value: user.bon,
      icon: card?.bon_icon,
      glyph: 'receipt_long',
      page: '/total-bon',
    },
  ];
  return all.filter((chip) => card?.[chip.key] !== false);
}

/** The points, bonus and debt chips of the home card. */
export function PointsChips() {
  const profile = useNotifier(useService(ProfileRepositoryToken));
  const card = AppInfoStore.homeCard(AppInfoStore.homePage(useAppDesign()));
  const color = useAppLook()?.homeTitleColor ?? undefined;
  const navigator = useNavigator();
  const chips = chipsOf(profile.user, card);
  if (chips.length === 0) return null;
  return (
    <div className={styles.chips}>
      {chips.map((chip) => (
        <ButtonBase
          key={chip.key}
          aria-label={`${chip.label} ${CompactAmount.format(chip.value)}`}
          disabled={chip.page === null}
          onClick={() => {
            if (chip.page !== null) void navigator.push(chip.page);
          }}
          className={styles.chip}
        >
          <ChipIcon path={chip.icon} glyph={chip.glyph} color={chip.key === 'bon' ? color : undefined} />
          <span className={styles.value} style={{ color }}>
            {CompactAmount.format(chip.value)}
          </span>
        </ButtonBase>
      ))}
    </div>
  );
}

/** The home card's header: the receipt logo (or a person icon), the name over the code. */
export function PointsCardHeader({ trailing }: { trailing?: ReactNode }) {
  const profile = useNotifier(useService(ProfileRepositoryToken));
  const color = useAppLook()?.homeTitleColor ?? undefined;
  // The receipt settings may not have come yet: the avatar's icon stands in meanwhile.
  const logo = profile.info?.receiptLogo ?? '';
  return (
    <div className={styles.header}>
      <Avatar src={logo === '' ? undefined : logo} alt="">
        <MaterialIcon name="person" />
      </Avatar>
      <div className={styles.names}>
        <p className={styles.name} style={{ color }}>
          {profile.user.nama}
        </p>
        <p className={styles.code} style={{ color }}>
          {profile.user.kode}
        </p>
      </div>
      {trailing}
    </div>
  );
}
