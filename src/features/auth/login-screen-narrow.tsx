import { Card } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppLook } from '@/widgets/layout/app-look';
import { LoginLogo, LoginTitle } from './login-brand';
import styles from './login-screen.module.css';

/**
 * The phone layout: the brand header, expanded to 35 % of the screen height, scrolls away as
 * the form card below it scrolls up.
 */
export function LoginScreenNarrow({ form }: { form: ReactNode | null }) {
  const radius = useAppLook()?.cornerRadius ?? 8;
  const { palette } = useTheme();
  return (
    <div className={styles.narrow} style={{ backgroundColor: palette.background.default }}>
      <header className={styles.narrowHeader}>
        <LoginLogo height={150} />
        <LoginTitle size={24} />
      </header>
      {/* The app's cards lie flat: the outline shows the card on a page of the same colour. */}
      {form !== null && (
        <Card
          component="main"
          variant="outlined"
          data-login-card=""
          className={styles.narrowCard}
          style={{ borderRadius: `${radius}px` }}
        >
          {form}
        </Card>
      )}
    </div>
  );
}
