import { AppBar, Icon, IconButton, Toolbar, Typography } from '@mui/material';

/** The bar of a page over the current one, on the surface's colour: "Kembali", then the title. */
export function SurfacePageBar({ title, onBack }: { title?: string; onBack: () => void }) {
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label="Kembali" onClick={onBack}>
          <Icon>arrow_back</Icon>
        </IconButton>
        {title !== undefined && (
          <Typography component="h1" variant="h6" sx={{ ml: '8px' }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
