import { Menu, type MenuProps } from '@mui/material';
import { type OverlayStack, overlayStack } from './dialog-host';
import { useBackCloses } from './use-back-closes';

/** The app's menu: MUI's, closed by the phone's Back like a dialog. */
export function AppMenu({ stack = overlayStack, ...props }: MenuProps & { readonly stack?: OverlayStack }) {
  const { open, onClose } = props;
  useBackCloses(open, () => onClose?.({}, 'escapeKeyDown'), stack);
  return <Menu {...props} />;
}
