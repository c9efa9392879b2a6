import type { AccountPageProps } from './account-page';
import { OneFieldForm } from './one-field-form';

const REFERRAL_MAX_LENGTH = 10;

/**
 * "Ubah Kode Referal": the reseller's own referral code (letters and digits, at most 10),
 * starting from the server's.
 */
export function ChangeReferralCodeDialog(page: AccountPageProps) {
  return (
    <OneFieldForm
      {...page}
      title="Ubah Kode Referal"
      fieldName="Kode Referal"
      initial={(repository) => repository.user.kodeReferal}
      allow={/[a-zA-Z0-9]/}
      maxLength={REFERRAL_MAX_LENGTH}
      emptyText="Referral tidak boleh kosong"
      save={(repository, text) => repository.saveReferral(text)}
    />
  );
}
