import { Box } from '@mui/material';
import type { MenuItem } from '@/sdk/models/item-v2';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { EdcOpenBookingGate } from './edc-open-booking';
import type { EdcReceiptKind } from './edc-receipt';
import { EdcReceiptView } from './edc-receipt-view';
import {
  CenteredError,
  EdcBalanceFlow,
  type EdcFlowBuilders,
  EdcTransferFlow,
} from './edc-transaction-flows';

function builders(kind: EdcReceiptKind): EdcFlowBuilders {
  return {
    success: (result) => <EdcReceiptView kind={kind} result={result} />,
    error: (text) => <CenteredError text={text} />,
  };
}

/**
 * The card's balance, from the menu: every opening asks for a card again, and leaving drops
 * what a running inquiry would have shown.
 */
export function EdcBalanceCheckScreen({ item }: { item: MenuItem }) {
  return (
    <ScaffoldHost>
      <TitledScaffold title={item.name}>
        <EdcBalanceFlow {...builders('balance')} />
      </TitledScaffold>
    </ScaffoldHost>
  );
}

/** The balance screen of the card menus; one page with the balance check. */
export const EdcBalanceScreen = EdcBalanceCheckScreen;

function TransferPage({ item, kind }: { item: MenuItem; kind: 'withdrawal' | 'transfer' }) {
  return (
    <TitledScaffold title={item.name}>
      <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column', flex: 1 }}>
        <EdcOpenBookingGate>
          <EdcTransferFlow kind={kind} {...builders(kind)} />
        </EdcOpenBookingGate>
      </Box>
    </TitledScaffold>
  );
}

/** Cash out of the card to an account, from the menu. */
export function EdcWithdrawalScreen({ item }: { item: MenuItem }) {
  return <TransferPage item={item} kind="withdrawal" />;
}

/** A transfer from the card to another account, from the menu. */
export function EdcTransferScreen({ item }: { item: MenuItem }) {
  return <TransferPage item={item} kind="transfer" />;
}
