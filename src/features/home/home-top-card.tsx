import { ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useContext, useState } from 'react';
import { formatNumber } from '@/lib/format/format-number';
import type { JsonObject } from '@/lib/json';
import { useNotifier } from '@/lib/use-notifier';
import type { ProfileRepository } from '@/sdk/api/profile-repository';
import { AppInfoStore } from '@/sdk/storage/app-info-store';
import { FadeInSlide } from '@/widgets/feedback/animated-wrapper';
import { useAppLook } from '@/widgets/layout/app-look';
import { useAppDesign } from '@/widgets/layout/app-stores';
import { colorSchemeOf } from '@/widgets/layout/color-scheme';
import { Ionicon } from '@/widgets/media/ionicon';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { ResourceAlignments, ResourceImage } from '@/widgets/media/resource/resource-image';
import { ShellSlot } from '@/widgets/navigation/shell-slot';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { HomeSlotsContext } from './home-slots';
import { HIDDEN_BALANCE } from './home-stores';
import styles from './home-top-card.module.css';

const EYE_OPEN = 0xe6bd;
const EYE_CLOSED = 0xe6be;

/** One of the home card's four buttons, as the design gives it or by default. */
export interface HomeButton {
  readonly key: string;
  readonly label: string;
  /** The picture's address; empty: the glyph. */
  readonly icon: string;
  /** The route a tap pushes. */
  readonly page: string;
  /** The Ionicons glyph shown when the picture fails. */
  readonly glyph: number;
}

/** The buttons in their order, with their defaults. */
const HOME_BUTTON_DEFAULTS: readonly HomeButton[] = [
  { key: 'topup_button', label: 'Top Up', icon: '', page: '/tiket', glyph: 0xea06 },
  { key: 'transfer_button', label: 'Transfer', icon: '', page: '/transfer', glyph: 0xeeb3 },
  { key: 'history_button', label: 'History', icon: '', page: '/history', glyph: 0xead8 },
  { key: 'downline_button', label: 'Downline', icon: '', page: '/downline', glyph: 0xebb6 },
];

function textOf(map: JsonObject | null, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' ? value : null;
}

/** The four buttons from the design's "home_card": each key the button map gives, else the default. */
function homeButtonsOf(homeCard: JsonObject | null): HomeButton[] {
  return HOME_BUTTON_DEFAULTS.map((button) => {
    const own = homeCard?.[button.key];
    const map = own !== null && typeof own === 'object' && !Array.isArray(own) ? (own as JsonObject) : null;
    const page = textOf(map, 'page');
    return {
      ...button,
      label: textOf(map, 'label') ?? button.label,
      icon: textOf(map, 'icon') ?? button.icon,
      page: page === null || page === '' ? button.page : page,
    };
  });
}

/** The header and balance colour: the design's "title_color", else the on-primary colour. */
export function useHomeTitleColor(): string {
  const onPrimary = colorSchemeOf(useTheme()).onPrimary;
  return useAppLook()?.homeTitleColor ?? onPrimary;
}

/** The balance, or the hidden text, and the eye that shows or hides it. */
function BalanceToggle({ profile }: { profile: ProfileRepository }) {
  const [shown, setShown] = useState(true);
  useNotifier(profile);
  const color = useHomeTitleColor();
  return (
    <div className={styles.balanceRow}>
      <p data-balance="" className={styles.balance} style={{ color }}>
        {shown ? formatNumber(profile.user.saldo) : HIDDEN_BALANCE}
      </p>
      <IconButton
        aria-label={shown ? 'Sembunyikan saldo' : 'Tampilkan saldo'}
        onClick={() => setShown((s) => !s)}
        className={styles.eye}
        style={{ color }}
      >
        <MaterialIcon codePoint={shown ? EYE_OPEN : EYE_CLOSED} />
      </IconButton>
    </div>
  );
}

/** One shortcut: its picture (or glyph) over its label; a tap pushes its route. */
function HomeMenuButton({ button }: { button: HomeButton }) {
  const navigator = useNavigator();
  const onPrimary = colorSchemeOf(useTheme()).onPrimary;
  const glyph = <Ionicon codePoint={button.glyph} size={24} color={onPrimary} />;
  return (
    <FadeInSlide>
      <ButtonBase
        centerRipple
        onClick={() => void navigator.push(button.page)}
        className={styles.button}
        style={{ color: onPrimary }}
      >
        <div className={styles.picture}>
          {/* No picture: the glyph in the first frame, not after a read that can only fail. */}
          {button.icon === '' ? (
            glyph
          ) : (
            <ResourceImage
              path={button.icon}
              width={32}
              height={32}
              fit="contain"
              alignment={ResourceAlignments.center}
              errorBuilder={() => glyph}
            />
          )}
        </div>
        <Typography component="span" className={styles.label} style={{ color: onPrimary }}>
          {button.label}
        </Typography>
      </ButtonBase>
    </FadeInSlide>
  );
}

/**
 * The home card: the header and chips of the reseller's account (built with those areas), the
 * balance line, and the row of the four buttons on the primary colour at 80 % opacity.
 */
export function HomeTopCard({ profile }: { profile: ProfileRepository }) {
  const design = useAppDesign();
  const buttons = homeButtonsOf(AppInfoStore.homeCard(AppInfoStore.homePage(design)));
  const primary = colorSchemeOf(useTheme()).primary;
  const slots = useContext(HomeSlotsContext);
  return (
    <div className={styles.card}>
      <ShellSlot view={slots.cardHeader} />
      <BalanceToggle profile={profile} />
      <ShellSlot view={slots.pointsChips} />
      <nav
        aria-label="Menu cepat"
        className={styles.shortcuts}
        style={{ backgroundColor: alpha(primary, 0.8) }}
      >
        {buttons.map((button) => (
          <HomeMenuButton key={button.key} button={button} />
        ))}
      </nav>
    </div>
  );
}
