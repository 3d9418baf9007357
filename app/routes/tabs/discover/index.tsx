import { EmptyState } from '../../../components';

/** Stands in for the Discover screen until it is built. */
export default function DiscoverScreen() {
  return <EmptyState emoji="✨" title="Discover" subtitle="This part of Lirune is on its way." />;
}
