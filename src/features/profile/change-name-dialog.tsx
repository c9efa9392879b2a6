import type { AccountPageProps } from './account-page';
import { OneFieldForm } from './one-field-form';

/** "Ubah Nama": the reseller's display name, starting from the server's. */
export function ChangeNameDialog(page: AccountPageProps) {
  return (
    <OneFieldForm
      {...page}
      title="Ubah Nama"
      fieldName="Nama"
      initial={(repository) => repository.user.nama}
      allow={/[a-zA-Z0-9 ]/}
      emptyText="Nama tidak boleh kosong"
      save={(repository, text) => repository.saveName(text)}
    />
  );
}

/** The pushed page. */
export function ChangeNamePage() {
  return <ChangeNameDialog />;
}
