import { Box, CircularProgress } from '@mui/material';
import type { Ref } from 'react';
import { type WebPageSource, webPageSandbox } from './web-address';

/**
 * A framed web page on white, filling the height it is given, with a progress indicator in its
 * middle until the page has loaded: the page at its address, or one given as its HTML.
 */
export function WebFrame({
  source,
  title,
  loaded,
  onLoad,
  frameRef,
}: {
  source: WebPageSource;
  title: string;
  loaded: boolean;
  onLoad: () => void;
  frameRef?: Ref<HTMLIFrameElement>;
}) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', bgcolor: '#ffffff' }}>
      <Box
        component="iframe"
        ref={frameRef}
        title={title}
        {...(source.kind === 'html' ? { srcDoc: source.html } : { src: source.url })}
        sandbox={webPageSandbox(source)}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={onLoad}
        sx={{ border: 0, width: '100%', flex: 1, bgcolor: '#ffffff' }}
      />
      {!loaded && (
        <CircularProgress
          aria-label="Memuat halaman"
          sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-20px', ml: '-20px' }}
        />
      )}
    </Box>
  );
}
