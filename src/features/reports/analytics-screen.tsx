/*
 * Lays out the daily and the multi-day statistics card, side by side when wide and stacked when
 * narrow. A layout creates one controller for each card over the same service; the daily one
 * reaches its card through a context, the weekly one as a prop. Pulling to refresh reloads both
 * controllers, which then update their cards.
 */
import { Box, Stack } from '@mui/material';
import { useOwned, useService } from '@/lib/use-owned';
import { ResponsiveLayout } from '@/widgets/layout/responsive-layout';
import { PageEndView } from '@/widgets/lists/page-end-view';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { DailyStatisticsCard, DailyStatisticsProvider } from './daily-statistics-card';
import { DailyStatisticsController } from './daily-statistics-controller';
import { StatisticsServiceToken } from './statistik-api';
import { TransactionStatisticsCard } from './transaction-statistics-card';
import { WeeklyStatisticsController } from './weekly-statistics-controller';

/** Both cards' loads together; done when both are. */
function refreshAll(daily: DailyStatisticsController, weekly: WeeklyStatisticsController): Promise<void> {
  // Calls load() itself, so a failed daily load rejects here instead of only being logged.
  // Promise.all rejects at the first failure, while the other load still runs on and updates its
  // card.
  return Promise.all([daily.load(), weekly.load()]).then(() => undefined);
}

function AnalyticsLayout({ wide }: { wide: boolean }) {
  const service = useService(StatisticsServiceToken);
  // Each layout owns its pair: crossing the width builds a new pair that loads again.
  const daily = useOwned(() => new DailyStatisticsController(service));
  const weekly = useOwned(() => new WeeklyStatisticsController(service));
  // The daily card and its chart take their height in percent, so their boxes need the fixed 400
  // pixels. In the row, minWidth 0 lets a column shrink below its content's width.
  const cards = wide ? (
    <Stack direction="row" spacing={2} sx={{ p: '16px', height: 400 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <DailyStatisticsCard />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TransactionStatisticsCard controller={weekly} />
      </Box>
    </Stack>
  ) : (
    <Box sx={{ p: '8px' }}>
      <Box sx={{ height: 400 }}>
        <DailyStatisticsCard />
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ height: 400 }}>
        <TransactionStatisticsCard controller={weekly} />
      </Box>
      <PageEndView />
    </Box>
  );
  return (
    <TitledScaffold title="Analitik Transaksi">
      <DailyStatisticsProvider controller={daily}>
        <PullToRefresh
          onRefresh={() => refreshAll(daily, weekly)}
          sx={{ flex: 1, bgcolor: wide ? 'background.default' : undefined }}
        >
          {cards}
        </PullToRefresh>
      </DailyStatisticsProvider>
    </TitledScaffold>
  );
}

/** The "/statistik" branch: the reseller's transactions of a day and of up to seven days. */
export function AnalyticsScreen() {
  return <ResponsiveLayout narrow={<AnalyticsLayout wide={false} />} wide={<AnalyticsLayout wide />} />;
}
