import { Box, Divider, Tab, Tabs } from '@mui/material';
import type { ReactNode } from 'react';
import { useEntryChoice } from '@/features/pos/carts/use-entry-choice';

/** Two tabs over the views of one POS section; only the chosen view is built, and kept on coming back. */
export function PosSubTabs({
  labels,
  views,
}: {
  labels: readonly [string, string];
  views: readonly [ReactNode, ReactNode];
}) {
  const [index, setIndex] = useEntryChoice(labels.join('/'));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Tabs value={index} onChange={(_, next: number) => setIndex(next)}>
        {labels.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Divider />
      <Box
        role="tabpanel"
        aria-label={labels[index]}
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        {views[index]}
      </Box>
    </Box>
  );
}
