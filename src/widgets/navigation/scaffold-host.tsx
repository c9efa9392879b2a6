import { Box } from '@mui/material';
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

/** The share of the frame a hosted screen's resizable part takes until it reports its own. */
const INITIAL_SIZE_FRACTION = 0.6;

/**
 * The size fraction a screen's frame holds for what it hosts, and the two reports that change
 * it: one while the size is being changed, one when the change ends. Either replaces the value.
 */
export interface ScaffoldSize {
  readonly fraction: number;
  readonly onChanged: (fraction: number) => void;
  readonly onChangeEnd: (fraction: number) => void;
}

const ScaffoldSizeContext = createContext<ScaffoldSize | null>(null);

/** The size fraction of the nearest screen frame; none outside one. */
export function useScaffoldSize(): ScaffoldSize | null {
  return useContext(ScaffoldSizeContext);
}

/**
 * The frame a screen's scaffold sits in: a column that fills the screen. Each frame keeps its
 * own size fraction, 0.6 when it is first shown, for as long as it is shown.
 */
export function ScaffoldHost({ children }: { children: ReactNode }) {
  const [fraction, setFraction] = useState(INITIAL_SIZE_FRACTION);
  const size = useMemo<ScaffoldSize>(
    () => ({ fraction, onChanged: setFraction, onChangeEnd: setFraction }),
    [fraction],
  );
  return (
    <ScaffoldSizeContext.Provider value={size}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', width: '100%' }}>
        {children}
      </Box>
    </ScaffoldSizeContext.Provider>
  );
}
