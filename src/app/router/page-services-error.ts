/** The services a page reads could not be loaded (their code's fetch failed): a retry may do. */
export class PageServicesError extends Error {
  constructor(readonly reason: unknown) {
    super('The signed-in services could not be loaded');
    this.name = 'PageServicesError';
  }
}
