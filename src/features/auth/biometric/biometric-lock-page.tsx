import { Box } from '@mui/material';
import { BiometricVerifyScreen } from './biometric-verify-screen';

/** The route "/biometric": the verification screen in unlock mode. */
export function BiometricLockPage() {
  return (
    <Box sx={{ height: '100vh' }}>
      <BiometricVerifyScreen unlockMode />
    </Box>
  );
}
