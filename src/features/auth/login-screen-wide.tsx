/*
 * Sets the brand header beside the form's area and takes its colours from the theme. The landmark
 * is rendered even while `form` is null, so its background is there from the first frame, and the
 * card joins it once the login page passes the form.
 */
import { Card } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppLook } from '@/widgets/layout/app-look';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { LoginLogo, LoginTitle } from './login-brand';
import styles from './login-screen.module.css';

/** The tablet and terminal layout: the brand on the left (7 of 10 parts), the form on the right. */
export function LoginScreenWide({ form }: { form: ReactNode | null }) {
  // Without an app look or a radius in it, the corners are 8 px; a radius of 0 is kept, since `??`
  // replaces only null and undefined.
  const radius = useAppLook()?.cornerRadius ?? 8;
  const { palette } = useTheme();
  return (
    <div className={styles.wide} style={{ backgroundColor: palette.background.default }}>
      <header className={styles.wideHeader}>
        <LoginLogo height={150} width={150} />
        <LoginTitle size={40} />
      </header>
      <MainLandmark className={styles.wideForm} style={{ backgroundColor: palette.background.paper }}>
        {form !== null && (
          <Card
            variant="outlined"
            data-login-card=""
            className={styles.wideCard}
            style={{ borderRadius: `${radius}px` }}
          >
            {form}
          </Card>
        )}
      </MainLandmark>
    </div>
  );
}
