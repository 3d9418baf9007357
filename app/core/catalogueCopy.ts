// Keeps the device's copy of the catalogue up to date: asked for with the ETag of the copy it
// has, so an unchanged catalogue costs a 304 and no download. Any failure leaves the copy as
// it was; the next refresh tries again.
import { localCatalogue } from './localStore';
import { catalogueAPI } from '../api/api';

let underWay: Promise<void> | undefined;

/** Refreshes the copy when online; resolves when done, whether or not the server answered. */
export function refreshCatalogueCopy(): Promise<void> {
  underWay ??= (async () => {
    try {
      const reply = await catalogueAPI.fetch(localCatalogue.etag());
      if (reply.status === 304 || typeof reply.data !== 'object' || !reply.data) return;
      const etag = reply.headers.etag;
      localCatalogue.replace(reply.data.products, typeof etag === 'string' ? etag : null);
    } catch {
      // No connection, or no usable answer: the copy stays as it was.
    } finally {
      underWay = undefined;
    }
  })();
  return underWay;
}
