import { AppBar, Box, Fade, Icon, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface SearchAppBarProps {
  /** The title view (a text is shown as the bar's heading). */
  title: ReactNode;
  /** Offers the search button. */
  searchable: boolean;
  /** Shows the back button; none counts as true. */
  showBack?: boolean | null;
  /** Receives the search text at every change, and "" when the search is closed. */
  onSearch: (text: string) => void;
  /** The back action; the browser's history back unless given. */
  onBack?: () => void;
}

const EASE = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** The app bar of list screens and forms, with a title mode and a search mode. */
export function SearchAppBar({ title, searchable, showBack, onSearch, onBack }: SearchAppBarProps) {
  const theme = useTheme();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const back = showBack ?? true;

  useEffect(() => {
    if (!searching) return;
    // The field takes the focus once the bar has turned.
    const timer = setTimeout(() => field.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, [searching]);

  const backButton = back && (
    <IconButton
      aria-label="Kembali"
      edge="start"
      color="inherit"
      onClick={onBack ?? (() => window.history.back())}
    >
      <Icon>arrow_back</Icon>
    </IconButton>
  );

  return (
    <AppBar position="static" elevation={0} color="default" sx={{ bgcolor: 'transparent' }}>
      <Toolbar
        sx={{
          transition: `background-color 300ms ${EASE}`,
          borderRadius: searching ? '8px' : 0,
          bgcolor: searching ? alpha(theme.palette.text.primary, 0.08) : 'transparent',
          gap: '4px',
        }}
      >
        {backButton}
        {searching ? (
          <Fade in timeout={300} easing={EASE}>
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              <InputBase
                inputRef={field}
                value={text}
                placeholder="Search..."
                onChange={(e) => {
                  setText(e.target.value);
                  onSearch(e.target.value);
                }}
                sx={{ flex: 1 }}
                slotProps={{ input: { 'aria-label': 'Search...' } }}
              />
              <IconButton
                aria-label="Tutup pencarian"
                color="inherit"
                onClick={() => {
                  setSearching(false);
                  setText('');
                  onSearch('');
                }}
              >
                <Icon>close</Icon>
              </IconButton>
            </Box>
          </Fade>
        ) : (
          <Fade in timeout={300} easing={EASE}>
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
                {title}
              </Typography>
              {searchable ? (
                <IconButton aria-label="Cari" color="inherit" onClick={() => setSearching(true)}>
                  <Icon>search</Icon>
                </IconButton>
              ) : (
                <Box sx={{ width: '48px', flex: 'none' }} />
              )}
            </Box>
          </Fade>
        )}
      </Toolbar>
    </AppBar>
  );
}
