import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { errorText } from '@/lib/errors';
import { useService } from '@/lib/use-owned';
import { ReceiptExpressionEngineToken } from './receipt-expressions';
import { ReceiptTemplate, type ReceiptTemplateInput } from './receipt-template';
import type { ReceiptVariables } from './receipt-values';
import { ReceiptRowsView } from './receipt-views';
import type { SnFields } from './sn-fields';
import type { ReceiptRow } from './view-rows';

/** Receives the fields a receipt view took out of its serial number. */
export class ReceiptFieldsHolder {
  fields: SnFields = new Map();
}

/** The formatted receipt's rows, or the text of why they cannot be drawn. */
export function rowsOrFailure(
  template: ReceiptTemplate,
  baseSize: number,
): ReceiptRow[] | { failure: string } {
  try {
    return [...template.buildViews(baseSize)];
  } catch (error) {
    return { failure: errorText(error) };
  }
}

/** The text shown in place of a receipt that cannot be drawn. */
export function ReceiptFailure({ text }: { text: string }) {
  return (
    <Typography role="alert" sx={{ color: 'error.main', whiteSpace: 'pre-wrap' }}>
      {text}
    </Typography>
  );
}

export interface ReceiptTemplateViewProps {
  snText: string;
  patterns: string;
  template: string;
  formulaLines: string;
  variables: ReceiptVariables;
  fieldsHolder?: ReceiptFieldsHolder;
}

/**
 * A transaction's formatted receipt at a base text size of 16, for the views that show one
 * inside their page. Its receipt is made from the first inputs it is given and kept. An empty
 * template shows the serial number as it is; a blank one, the built-in purchase receipt.
 */
export function ReceiptTemplateView({ fieldsHolder, ...input }: ReceiptTemplateViewProps) {
  const engine = useService(ReceiptExpressionEngineToken);
  const [template] = useState(() => new ReceiptTemplate(input satisfies ReceiptTemplateInput, engine));
  useEffect(() => {
    if (fieldsHolder) fieldsHolder.fields = template.extractFields();
  }, [fieldsHolder, template]);
  if (template.input.template === '')
    return <Typography sx={{ fontSize: '16px' }}>{template.input.snText}</Typography>;
  const rows = rowsOrFailure(template, 16);
  return (
    <Box sx={{ fontSize: '16px', width: '100%' }}>
      {'failure' in rows ? <ReceiptFailure text={rows.failure} /> : <ReceiptRowsView rows={rows} />}
    </Box>
  );
}
