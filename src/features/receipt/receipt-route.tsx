import { useParams } from 'react-router';
import { ReceiptPrintScreen } from './receipt-print-screen';

/** "/receipt/:reffId": the receipt screen of the transaction the address names. */
export function ReceiptRoute() {
  const { reffId = '' } = useParams();
  // A new reference is a new screen, with its own lookup and amounts.
  return <ReceiptPrintScreen key={reffId} reffId={reffId} />;
}
