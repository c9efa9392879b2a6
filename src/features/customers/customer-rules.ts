import type { Customer } from '@/sdk/models/customer';

/** The customers whose name or any contact value holds `query`, in any letter case; "" keeps all. */
export function filterCustomers(customers: readonly Customer[], query: string): readonly Customer[] {
  if (query === '') return customers;
  const q = query.toLowerCase();
  return customers.filter(
    (c) => c.name.toLowerCase().includes(q) || c.contacts.some((k) => k.value.toLowerCase().includes(q)),
  );
}

/** The first contact's value, or "" for a customer without one. */
export const firstContactOf = (customer: Customer): string => customer.contacts[0]?.value ?? '';

/**
 * The customer without the contact at `index`. By position, not by ID: the contacts added in
 * the form all have ID 0, and deleting one of them must leave the others.
 */
export function withoutContactAt(customer: Customer, index: number): Customer {
  return customer.copyWith({ contacts: customer.contacts.filter((_, i) => i !== index) });
}

/** "Nama", "Jenis" and "Kontak" only refuse an empty field. */
export const requiredText = (value: string, message: string): string | null =>
  value === '' ? message : null;
