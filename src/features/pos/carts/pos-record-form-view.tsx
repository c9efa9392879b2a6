/*
 * Lays out a purchase or sale form for the phone from its props and hands each tap back through a
 * callback. The record's values and the line list belong to the caller, so a change shows only
 * once the caller renders again with new props; the one piece of state kept here is the element
 * the menu hangs from. `locked` makes only the line area inert and dim: the back button, menu,
 * header card, add button and pay button still call their callbacks.
 */
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Card,
  Divider,
  Fab,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { MaterialIcon } from '@/widgets/media/material-icon';

/** The date as the forms show it: two blanks between the day and the time. */
const FORM_DATE_PATTERN = 'dd MMM yyyy  HH:mm:ss';

/**
 * A null date becomes the moment of the call, so a later render would give a later time. The two
 * blanks of the pattern reach the screen only because the Typography showing this text sets
 * whiteSpace to 'pre'; HTML would otherwise collapse them into one.
 */
function formDateText(date: Date | null): string {
  return formatDate(date ?? new Date(), FORM_DATE_PATTERN);
}

/**
 * The text doubles as the React key of the menu item, so two entries of one menu must not share
 * it.
 */
interface RecordMenuEntry {
  readonly icon: string;
  readonly text: string;
  readonly run: () => void;
}

export interface PosRecordFormViewProps {
  readonly title: string;
  readonly onBack: () => void;
  readonly menu: readonly RecordMenuEntry[];
  readonly date: Date;
  /**
   * An empty name is shown as '-', and so is an empty address, which keeps both rows of the card
   * in place.
   */
  readonly name: string;
  readonly address: string;
  readonly onEditParty: () => void;
  readonly lines: ReactNode;
  /**
   * This alone enables the pay button, not the total: lines that add up to 0 can still be paid.
   */
  readonly hasLines: boolean;
  /**
   * Formatted twice for the pay button, as its visible label and, after "Bayar", as its accessible
   * name: 9000 gives "9.000" and "Bayar 9.000".
   */
  readonly total: number;
  readonly onAdd: () => void;
  readonly onPay: () => void;
  /** Over the lines: what is waiting (a payment whose outcome is unknown). */
  readonly pending?: ReactNode;
  /** A payment's outcome is unknown: the lines take no change until it is known. */
  readonly locked?: boolean;
}

/**
 * The phone's purchase or sale form: the menu, the header card (date, the other party's name and
 * address), the lines, the add button and the pay button labelled with the total.
 */
export function PosRecordFormView(props: PosRecordFormViewProps) {
  // Holds the button that opened the menu, or null while it is closed. Position and open flag both
  // come from this one value, so they cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={props.onBack} sx={{ mr: 1 }}>
            <MaterialIcon name="arrow_back" mirrorInRtl />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
            {props.title}
          </Typography>
          <IconButton color="inherit" aria-label="Menu" onClick={(e) => setAnchor(e.currentTarget)}>
            <MaterialIcon name="more_vert" />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {props.menu.map((entry) => (
              <MenuItem
                key={entry.text}
                onClick={() => {
                  // Closing comes before the entry runs, so the menu does not stay open over
                  // whatever the entry shows, even if it throws.
                  setAnchor(null);
                  entry.run();
                }}
              >
                <ListItemIcon>
                  <MaterialIcon name={entry.icon} />
                </ListItemIcon>
                <ListItemText>{entry.text}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '8px', pb: '88px' }}>
        <Card elevation={2} sx={{ mb: '8px' }}>
          <ButtonBase
            component="div"
            onClick={props.onEditParty}
            sx={{ display: 'block', width: '100%', p: '16px', textAlign: 'left' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
              <MaterialIcon name="event" />
              <Typography sx={{ fontWeight: 700, fontSize: '16px', whiteSpace: 'pre' }}>
                {formDateText(props.date)}
              </Typography>
            </Box>
            <Divider sx={{ my: '8px' }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <MaterialIcon name="person" />
              <Typography>{props.name === '' ? '-' : props.name}</Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
              <MaterialIcon name="location_on" />
              <Typography>{props.address === '' ? '-' : props.address}</Typography>
            </Box>
          </ButtonBase>
        </Card>
        {props.pending}
        <Box inert={props.locked === true} sx={{ opacity: props.locked ? 0.6 : 1 }}>
          {props.lines}
        </Box>
      </Box>
      <Fab
        color="primary"
        aria-label="Tambah Produk"
        onClick={props.onAdd}
        sx={{ position: 'fixed', right: '16px', bottom: '80px' }}
      >
        <MaterialIcon name="add" />
      </Fab>
      <Box sx={{ p: '8px', borderTop: 1, borderColor: 'divider' }}>
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={!props.hasLines}
          onClick={props.onPay}
          startIcon={<MaterialIcon name="payments" />}
          aria-label={`Bayar ${formatNumber(props.total)}`}
        >
          {formatNumber(props.total)}
        </Button>
      </Box>
    </Box>
  );
}
