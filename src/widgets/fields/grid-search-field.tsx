import { Box, InputAdornment, TextField } from '@mui/material';
import { MaterialIcon } from '../media/material-icon';

export interface GridSearchFieldProps {
  /** The field's placeholder and accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The typed text is searched for on Enter (or the keyboard's search key), not as it is typed. */
  onSearch: () => void;
  /** Makes the form a search landmark. */
  landmark?: boolean;
}

/** The search field of a data grid's toolbar, filling the room the toolbar's buttons leave. */
export function GridSearchField({
  label,
  value,
  onChange,
  onSearch,
  landmark = false,
}: GridSearchFieldProps) {
  return (
    <Box
      component="form"
      role={landmark ? 'search' : undefined}
      sx={{ flex: 1 }}
      onSubmit={(e) => {
        e.preventDefault();
        onSearch();
      }}
    >
      <TextField
        placeholder={label}
        fullWidth
        size="small"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': label, enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MaterialIcon name="search" />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
