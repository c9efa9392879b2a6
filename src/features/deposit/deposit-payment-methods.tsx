/*
 * Lets the reseller choose how to pay a ticket and opens the matching detail page. The component
 * shows the load state until its controller has `info`, then draws the controller's groups, and a
 * tapped row passes through `once` into `openPaymentDetail`. Transfer and unique QRIS rows
 * navigate at once, while the other kinds first create a payment through the service and carry it
 * to the page.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  List,
  ListItemButton,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Tiket } from '@/sdk/models/tiket';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useSingleRun } from '@/widgets/feedback/use-single-run';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { ResourceImage } from '@/widgets/media/resource/resource-image';
import type { BoundRootNavigator } from '@/widgets/navigation/root-navigator';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { LoadState } from './deposit-page';
import { type DepositService, DepositServiceToken } from './deposit-service';
import { gatewayRequest, type MethodRow, PaymentMethodsController } from './payment-methods';
import { type DetailKind, ticketDetailPath, ticketPageState } from './ticket-routes-state';

/**
 * Opens the detail page of a chosen row. A gateway row first asks the gateway for a payment,
 * behind the blocking dialog; a failure is shown and opens nothing.
 */
async function openPaymentDetail(
  row: MethodRow,
  tiket: Tiket,
  service: DepositService,
  navigator: BoundRootNavigator,
  shown: StillShown,
): Promise<void> {
  const choice = row.choice;
  // The ticket travels twice, as its code in the path and as an object in the kept state, so a
  // page under `WithRouteTicket` can use the object or load by the code.
  const open = (kind: DetailKind, extra: Parameters<typeof ticketPageState>[1]) =>
    void navigator.pushKept(ticketDetailPath(tiket.kode, kind), ticketPageState(tiket, extra));
  if (choice.kind === 'transfer') return open('transfer', { bank: choice.bank });
  if (choice.kind === 'uniqueQris') return open('qris', { bank: choice.bank });
  // The `!` relies on the two returns above: a kind that has no gateway request must leave before
  // this line.
  const request = gatewayRequest(choice)!;
  try {
    const payment = await runWithLoadingDialog(() =>
      service.createPayment(request.method, tiket.kode, request.bankCode),
    );
    // The payment already exists by now; on a screen that is gone only the navigation is skipped.
    if (!shown.shown) return;
    // Of the kinds left, only `virtualAccount` is named and the rest fall to the retail page, so a
    // new gateway kind needs its own case here.
    if (choice.kind === 'gatewayQris') open('gateway-qris', { payment });
    else
      open(choice.kind === 'virtualAccount' ? 'virtual-account' : 'retail', { payment, label: choice.label });
  } catch (error) {
    // The failure ends here, so the run handed to `once` still completes normally after the
    // dialog.
    if (shown.shown) await showErrorDialog(userErrorText(error, OUR_WORDS_ONLY));
  }
}

/**
 * "Pilih Metode Pembayaran": the ways to pay a ticket through the payment gateway, grouped in
 * cards, each row opening its detail page.
 */
export function DepositPaymentMethods({ tiket }: { tiket: Tiket }) {
  const service = useService(DepositServiceToken);
  const methods = useNotifier(useOwned(() => new PaymentMethodsController(tiket, service)));
  const navigator = useNavigator();
  const shown = useStillShown();
  // One guard serves the whole list, so a tap on a different row is held to the same single run as
  // a repeated tap on one row.
  const once = useSingleRun();

  // `loading` is looked at before `errorText`, so a retry shows the spinner in place of the
  // earlier failure. Once `info` is set, the list stays whatever those two say.
  if (methods.info === null) {
    return (
      <LoadState errorText={methods.loading ? null : methods.errorText} onRetry={() => void methods.load()} />
    );
  }
  // One payment request at a time: a second tap waits for the first to end.
  const choose = (row: MethodRow) =>
    once(async () => {
      await openPaymentDetail(row, tiket, service, navigator, shown);
    });
  // Group titles serve as keys and must differ from each other. A row with an empty logo keeps its
  // 48px box, so the titles stay aligned, and `pre-line` keeps the line breaks inside a subtitle.
  return (
    <Stack spacing="12px">
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>Pilih Metode Pembayaran</Typography>
      {methods.groups.map((group) => (
        <Accordion key={group.title} disableGutters elevation={2} defaultExpanded>
          <AccordionSummary expandIcon={<MaterialIcon name="expand_more" />}>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{group.title}</Typography>
              <Typography sx={{ fontSize: '14px', color: 'text.secondary' }}>{group.subtitle}</Typography>
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            <List disablePadding>
              {group.rows.map((row, index) => (
                <ListItemButton
                  // Rows have no id of their own; their place in the group is theirs.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  onClick={() => void choose(row)}
                  sx={{ gap: '12px' }}
                >
                  <Box sx={{ width: 48, flex: 'none', display: 'flex', justifyContent: 'center' }}>
                    {row.logo !== '' && (
                      <ResourceImage path={row.logo} width={48} height={32} fit="contain" />
                    )}
                  </Box>
                  <ListItemText
                    primary={row.title}
                    secondary={row.subtitle}
                    slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
                  />
                </ListItemButton>
              ))}
            </List>
          </AccordionDetails>
        </Accordion>
      ))}
    </Stack>
  );
}
