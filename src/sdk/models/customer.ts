import { Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface CustomerContactFields {
  /** 0 for a contact not yet stored. */
  id: number;
  /** The kind of contact as the user typed it. */
  type: string;
  value: string;
}

export class CustomerContact extends Data<CustomerContactFields>() {}

class CustomerContactJsonAdapter extends RecordJsonAdapter<CustomerContact, CustomerContactFields> {
  constructor() {
    super('CustomerContact', (f) => new CustomerContact(f), {
      id: field('ID', IntType),
      type: field('type', StringType),
      value: field('value', StringType),
    });
  }
}

export const CustomerContactType = recordType(
  'CustomerContact',
  CustomerContact,
  () => new CustomerContactJsonAdapter(),
);
/** @public */
export const CustomerContactJsonExtension = jsonExtension(CustomerContactType);

export interface CustomerFields {
  /** 0 for a customer not yet stored. */
  id: number;
  name: string;
  address: string;
  contacts: readonly CustomerContact[];
}

export type CustomerChanges = Partial<Pick<CustomerFields, 'name' | 'address' | 'contacts'>>;

/** An entry of the customer book. */
export class Customer extends Data<CustomerFields>() {
  /** A customer not yet stored. */
  static empty(): Customer {
    return new Customer({ id: 0, name: '', address: '', contacts: [] });
  }

  /** A copy with the given fields replaced; the id is always kept. */
  copyWith(changes: CustomerChanges): Customer {
    return new Customer({
      id: this.id,
      name: changes.name ?? this.name,
      address: changes.address ?? this.address,
      contacts: changes.contacts ?? this.contacts,
    });
  }

  /** A copy with the contact added after the existing ones. */
  withContact(contact: CustomerContact): Customer {
    return this.copyWith({ contacts: [...this.contacts, contact] });
  }
}

class CustomerJsonAdapter extends RecordJsonAdapter<Customer, CustomerFields> {
  constructor() {
    super('Customer', (f) => new Customer(f), {
      id: field('ID', IntType),
      name: field('name', StringType),
      address: field('address', StringType),
      contacts: field('contacts', CustomerContactType, { list: true }),
    });
  }
}

export const CustomerType = recordType('Customer', Customer, () => new CustomerJsonAdapter());
export const CustomerJsonExtension = jsonExtension(CustomerType);
