import { useState } from 'react';
import { useService } from '@/lib/use-owned';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { AccountPageProps } from './account-page';
import { OneFieldForm } from './one-field-form';

/** "Ubah Nama": the reseller's display name. */
export function ChangeNameDialog({ name, ...page }: AccountPageProps & { name: string }) {
  return (
    <OneFieldForm
      {...page}
      title="Ubah Nama"
      fieldName="Nama"
      initial={name}
      allow={/[a-zA-Z0-9 ]/}
      emptyText="Nama tidak boleh kosong"
      save={(repository, text) => repository.saveName(text)}
    />
  );
}

/** The pushed page: the current name when it opens. */
export function ChangeNamePage() {
  const repository = useService(ProfileRepositoryToken);
  const [name] = useState(() => repository.user.nama);
  return <ChangeNameDialog name={name} />;
}
