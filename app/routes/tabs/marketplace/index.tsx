import { EmptyState } from '../../../components';

/** Stands in for the Shop screen until it is built. */
export default function MarketplaceScreen() {
  return <EmptyState emoji="🛍️" title="Shop" subtitle="This part of Lirune is on its way." />;
}
