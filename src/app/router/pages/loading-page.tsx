import { CircularProgress } from '@mui/material';
import { CentredBody, TitledScaffold } from '@/widgets/navigation/titled-scaffold';

/** A page that waits for its data: a centred progress indicator, no title bar. */
export function LoadingPage() {
  return (
    <TitledScaffold>
      <CentredBody>
        <CircularProgress />
      </CentredBody>
    </TitledScaffold>
  );
}
