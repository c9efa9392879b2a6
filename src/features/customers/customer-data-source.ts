import { ForwardingRepository } from '@/lib/forwarding-repository';
import { BookStore, type ListLoad } from '@/lib/load-store';
import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { decodeList } from '@/sdk/api/ok-answer';
import { type Customer, CustomerJsonExtension, CustomerType } from '@/sdk/models/customer';

/**
 * The reseller's customer book. The first load starts when the object is made; a save or a
 * delete that succeeds starts a reload without waiting for it. The list is replaced whole.
 */
export class CustomerDataSource extends BookStore {
  customers: readonly Customer[] = [];
  private readonly api = new ApiBase();

  constructor() {
    super();
    this.loadInBackground();
  }

  protected async fill(): Promise<void> {
    const res = await this.api.client.get('customers');
    this.customers = decodeList(CustomerType, res.data);
  }

  getCustomers(): Promise<void> {
    return this.load();
  }

  /** Creates (ID 0) or updates the customer with every contact as the form holds it. */
  async saveCustomer(customer: Customer): Promise<void> {
    await this.api.client.post(`customers/${customer.id}`, CustomerJsonExtension.toJson(customer));
    this.loadInBackground();
  }

  async deleteCustomer(id: string): Promise<void> {
    await this.api.client.delete(`customers/${encodeURIComponent(id)}`);
    this.loadInBackground();
  }
}

/** What the customer screens use of the book. */
export interface CustomerRepository extends NotifierBase, ListLoad {
  readonly customers: readonly Customer[];
  getCustomers(): Promise<void>;
  saveCustomer(customer: Customer): Promise<void>;
  deleteCustomer(id: string): Promise<void>;
}

/** Forwards to its data source and notifies whenever the data source does. */
export class CustomerRepositoryImpl
  extends ForwardingRepository<CustomerDataSource>
  implements CustomerRepository
{
  get customers(): readonly Customer[] {
    return this.source.customers;
  }
  get loaded(): boolean {
    return this.source.loaded;
  }
  get loadError(): unknown {
    return this.source.loadError;
  }
  getCustomers(): Promise<void> {
    return this.source.getCustomers();
  }
  saveCustomer(customer: Customer): Promise<void> {
    return this.source.saveCustomer(customer);
  }
  deleteCustomer(id: string): Promise<void> {
    return this.source.deleteCustomer(id);
  }
}

export const CustomerDataSourceToken = new Token<CustomerDataSource>('CustomerDataSource');
export const CustomerRepositoryToken = new Token<CustomerRepository>('CustomerRepository');
