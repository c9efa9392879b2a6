import { Typography } from '@mui/material';
import { CentredBody, TitledScaffold } from '@/widgets/navigation/titled-scaffold';

/** What a menu entry, route or page that this build cannot show opens. */
export function NotAvailablePage() {
  return (
    <TitledScaffold title="Tidak Tersedia">
      <CentredBody>
        <Typography sx={{ textAlign: 'center' }}>Halaman tidak tersedia</Typography>
      </CentredBody>
    </TitledScaffold>
  );
}
