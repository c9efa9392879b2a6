import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { WebProductPage } from './web-product-page';

/** A trial of the web product page in payment-code mode: the code it brings back fills a field. */
export function WebProductTrialPage() {
  const [code, setCode] = useState('');
  const shown = useStillShown();
  const open = async () => {
    const result = await WebProductPage.show('about:blank', 'https://pemasok.example/selesai');
    if (result !== null && shown.shown) setCode(result);
  };
  return (
    <Box component="main" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Button variant="contained" onClick={() => void open()}>
        Buka Halaman Produk
      </Button>
      <TextField label="Kode Pembayaran" value={code} slotProps={{ input: { readOnly: true } }} />
    </Box>
  );
}
