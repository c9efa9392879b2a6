/*
 * Renders the payment step of a ticket: the amount to transfer on top, then one expandable card
 * per deposit account. The caller supplies the ticket, the accounts and the form of the
 * instructions, and nothing here loads or changes data. `form` passes unchanged through the list
 * to each card, where it decides both how the instruction text is rendered and whether an empty
 * text still gets its heading. The flags on each account decide which blocks its card contains.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Divider,
  Stack,
  Typography,
} from '@mui/material';
import { formatNumber } from '@/lib/format/format-number';
import type { Bank } from '@/sdk/models/bank';
import type { Tiket } from '@/sdk/models/tiket';
import { MarkdownText } from '@/widgets/layout/markdown-text';
import { CopyableValueBox } from '@/widgets/lists/copyable-text-row';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { ResourceImage } from '@/widgets/media/resource/resource-image';

const UNAVAILABLE_TEXT = 'Mohon maaf, metode pembayaran ini tidak tersedia saat ini.';

/** How an account card shows its instructions: plain text always, or Markdown only when there are any. */
export type InstructionsForm = 'plain' | 'markdown';

/**
 * `available` is tested first: an account that is not available keeps its logo and name in the
 * header but shows a single apology in place of all details. For an available one the QRIS image,
 * the account number and the holder are independent blocks, so a card can show several of them or
 * none.
 */
function BankCard({ bank, form }: { bank: Bank; form: InstructionsForm }) {
  // A blank text counts as no instructions in the Markdown form: with "  " the trimmed text is
  // empty, so heading, divider and body are all left out. The plain form shows the heading and
  // divider even then.
  const showInstructions = form === 'plain' || bank.petunjuk.trim() !== '';
  return (
    <Accordion disableGutters elevation={2}>
      <AccordionSummary expandIcon={<MaterialIcon name="expand_more" />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', flex: 'none' }}>
            <ResourceImage path={bank.logo} width={48} height={48} fit="contain" />
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{bank.bank}</Typography>
            <Typography sx={{ fontSize: '14px', color: 'text.secondary' }}>Lihat cara pembayaran</Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {bank.available ? (
          <Stack spacing="8px">
            {bank.isQris && (
              <Box sx={{ width: '100%' }}>
                <ResourceImage path={bank.qris} fit="fitWidth" alt={`QRIS ${bank.bank}`} />
              </Box>
            )}
            {bank.showsRekening && (
              <>
                <Typography>Nomor Rekening / ID Pembayaran</Typography>
                <CopyableValueBox text={bank.rekening} outlined copyValue={() => bank.rekening} />
              </>
            )}
            {bank.showsHolder && (
              <>
                <Typography>Atas Nama</Typography>
                <CopyableValueBox text={bank.holder} outlined style={{ fontWeight: 700 }} />
              </>
            )}
            {showInstructions && (
              <>
                <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>Petunjuk Pembayaran:</Typography>
                <Divider />
                {form === 'markdown' ? (
                  <MarkdownText source={bank.petunjuk} />
                ) : (
                  <Typography sx={{ whiteSpace: 'pre-line' }}>{bank.petunjuk}</Typography>
                )}
              </>
            )}
          </Stack>
        ) : (
          <Typography>{UNAVAILABLE_TEXT}</Typography>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Where and how much to transfer for a ticket: its total (unique code included), copied as bare
 * digits, then one card per deposit account.
 */
export function TransferInstructions({
  tiket,
  banks,
  form,
}: {
  tiket: Tiket;
  banks: readonly Bank[];
  /**
   * One form for the whole list; accounts cannot differ in it.
   */
  form: InstructionsForm;
}) {
  // Cards are matched by position between renders, so an opened accordion stays open at its place
  // in the list even if another account moves there.
  return (
    <Stack spacing="16px">
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>
        Mohon transfer dengan nominal berikut
      </Typography>
      <CopyableValueBox
        text={formatNumber(tiket.nominal)}
        style={{ fontSize: '28px', fontWeight: 700 }}
        copyValue={() => formatNumber(tiket.nominal, '0')}
      />
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>Metode Pembayaran</Typography>
      <Stack spacing="8px">
        {banks.map((bank, index) => (
          // Accounts have no id of their own; their place in the list is theirs.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <BankCard key={index} bank={bank} form={form} />
        ))}
      </Stack>
    </Stack>
  );
}
