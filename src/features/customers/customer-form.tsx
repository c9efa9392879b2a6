/*
 * Adds or edits one customer on a full-screen page, with a small dialog for entering a contact.
 * The given record is copied into a draft in component state; typing, adding a contact and
 * removing one replace that draft, and "Simpan" hands it to the repository. Leaving by "Batal" or
 * the back button drops the draft, so there is nothing to undo. The promise returned to the opener
 * carries no value, so a caller cannot tell a save from a cancel by it.
 */
import {
  Box,
  Button,
  Card,
  CardHeader,
  Divider,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { decodeRecord } from '@/lib/json';
import { useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { Customer, CustomerContact, CustomerJsonExtension, CustomerType } from '@/sdk/models/customer';
import { type CloseWith, showDialog, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { CustomerRepositoryToken } from './customer-data-source';
import { requiredText, withoutContactAt } from './customer-rules';

/** "Kontak": one new contact, or none when cancelled. */
function ContactFormDialog({
  initialValue,
  close,
}: {
  initialValue?: string;
  close: CloseWith<CustomerContact>;
}) {
  const [type, setType] = useState('');
  // Read once at mount. "Jenis" has no such start value, so a prefilled dialog still needs a type
  // before it can be saved.
  const [value, setValue] = useState(initialValue ?? '');
  // False until the first submit, so an untouched dialog shows no errors; after that both messages
  // follow the typing.
  const [checked, setChecked] = useState(false);
  const typeError = requiredText(type, 'Jenis tidak boleh kosong');
  const valueError = requiredText(value, 'Kontak tidak boleh kosong');
  const save = () => {
    setChecked(true);
    // The errors come from the same render as `type` and `value`, so they describe exactly what is
    // passed on. A contact made here has ID 0, which several new contacts may share, so the ID
    // cannot tell them apart.
    if (typeError === null && valueError === null) close(new CustomerContact({ id: 0, type, value }));
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        save();
      }}
      sx={{ p: '24px', minWidth: 280 }}
    >
      <Typography variant="h6" component="h2" sx={{ mb: '16px' }}>
        Kontak
      </Typography>
      <Stack spacing="12px">
        <TextField
          label="Jenis"
          placeholder="Telepon, HP, PLN, dll."
          value={type}
          onChange={(e) => setType(e.target.value)}
          error={checked && typeError !== null}
          helperText={checked ? typeError : null}
        />
        <TextField
          label="Kontak"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          error={checked && valueError !== null}
          helperText={checked ? valueError : null}
        />
      </Stack>
      <Stack direction="row" spacing="8px" sx={{ justifyContent: 'flex-end', mt: '16px' }}>
        <Button onClick={() => close()}>Batal</Button>
        <Button type="submit" variant="contained">
          Simpan
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * Resolves to the contact handed to `close`; "Batal" calls it with nothing, which callers see as
 * undefined.
 */
const askContact = (initialValue?: string) =>
  showDialog<CustomerContact>((close) => <ContactFormDialog initialValue={initialValue} close={close} />, {
    label: 'Kontak',
  });

/** A copy made through the record's JSON, so that edits never reach the book's own record. */
const workingCopyOf = (customer: Customer | undefined): Customer =>
  customer === undefined
    ? Customer.empty()
    : decodeRecord(CustomerType, CustomerJsonExtension.toJson(customer));

interface CustomerFormProps {
  customer?: Customer;
  /**
   * When set, the contact dialog opens over the form at once with this text in "Kontak".
   */
  initialContact?: string;
  onClose: () => void;
}

/** The add and edit form of a customer with its contacts; "Simpan" sends it to the server. */
function CustomerFormScreen({ customer, initialContact, onClose }: CustomerFormProps) {
  const repository = useService(CustomerRepositoryToken);
  const shown = useStillShown();
  // The initializer runs at mount only, so a different `customer` passed to a mounted form does
  // not replace what the user has typed. The draft's ID picks the title: 0 is a new customer, any
  // other value an edit.
  const [draft, setDraft] = useState(() => workingCopyOf(customer));
  const [checked, setChecked] = useState(false);
  // A ref outlives redraws without causing one. It keeps the dialog from opening twice when the
  // effect runs again, as it does under React's StrictMode.
  const asked = useRef(false);
  const nameError = requiredText(draft.name, 'Nama tidak boleh kosong');

  useEffect(() => {
    if (initialContact === undefined || asked.current) return;
    asked.current = true;
    void askContact(initialContact).then((c) => {
      // Works on the newest draft rather than the one from when the dialog opened, so edits made
      // in between are kept. A cancelled dialog changes nothing.
      if (c !== undefined) setDraft((d) => d.withContact(c));
    });
  }, [initialContact]);

  const addContact = async () => {
    const contact = await askContact();
    // The form may have gone while the dialog was open, so this is asked after the wait and not
    // before it.
    if (contact !== undefined && shown.shown) setDraft((d) => d.withContact(contact));
  };
  const save = async () => {
    setChecked(true);
    // Only the name is tested here. An empty contact list is kept out by the disabled "Simpan"
    // button, and the delete button is drawn only from two contacts up, so the last one cannot be
    // removed.
    if (nameError !== null) return;
    try {
      await runWithLoadingDialog(() => repository.saveCustomer(draft));
    } catch (error) {
      // A failed save returns before closing, so the form stays open with the draft intact and can
      // be sent again.
      if (shown.shown) await showErrorDialog(userErrorText(error));
      return;
    }
    // Reached only after the repository has accepted the draft.
    if (shown.shown) onClose();
  };

  return (
    <TitledScaffold title={draft.id !== 0 ? 'Ubah Pelanggan' : 'Tambah Pelanggan'} onBack={onClose}>
      <Stack spacing="12px" sx={{ p: '16px' }}>
        <TextField
          label="Nama"
          value={draft.name}
          onChange={(e) => setDraft((d) => d.copyWith({ name: e.target.value }))}
          error={checked && nameError !== null}
          helperText={checked ? nameError : null}
        />
        <TextField
          label="Alamat"
          value={draft.address}
          onChange={(e) => setDraft((d) => d.copyWith({ address: e.target.value }))}
        />
        <Divider />
        <Typography component="h2" sx={{ fontWeight: 'bold' }}>
          Kontak
        </Typography>
        {draft.contacts.map((contact, index) => (
          <Card
            variant="outlined"
            // biome-ignore lint/suspicious/noArrayIndexKey: new contacts share ID 0; the position is their identity
            key={`${contact.id}-${index}`}
            aria-label={`Kontak ${contact.value}`}
          >
            <CardHeader
              title={contact.type}
              subheader={contact.value}
              action={
                draft.contacts.length > 1 && (
                  <IconButton
                    aria-label={`Hapus ${contact.value}`}
                    onClick={() => setDraft((d) => withoutContactAt(d, index))}
                  >
                    <MaterialIcon name="delete" />
                  </IconButton>
                )
              }
            />
          </Card>
        ))}
        <Button variant="outlined" startIcon={<MaterialIcon name="add" />} onClick={() => void addContact()}>
          Tambah Kontak
        </Button>
        <Stack direction="row" spacing="8px" sx={{ justifyContent: 'flex-end' }}>
          <Button onClick={onClose}>Batal</Button>
          <Button variant="contained" disabled={draft.contacts.length === 0} onClick={() => void save()}>
            Simpan
          </Button>
        </Stack>
      </Stack>
    </TitledScaffold>
  );
}

/** Opens the form as a page over the current one; resolves when it closes. */
export async function openCustomerForm(customer?: Customer, initialContact?: string): Promise<void> {
  // The wrapper drops its arguments: "Batal" uses `onClose` directly as a click handler, and the
  // click event would otherwise be passed to `close` as a result.
  await showFullScreenPage<void>((close) => (
    <CustomerFormScreen customer={customer} initialContact={initialContact} onClose={() => close()} />
  ));
}
