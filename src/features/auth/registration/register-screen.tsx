import { ResponsiveLayout } from '@/widgets/layout/responsive-layout';
import { RegisterNarrow } from './register-narrow';
import { RegisterWide } from './register-wide';

/** The route "/register": the narrow or the wide registration by the screen's width. */
export function RegisterScreen() {
  return <ResponsiveLayout narrow={<RegisterNarrow />} wide={<RegisterWide />} />;
}
