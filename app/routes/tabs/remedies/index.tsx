import { EmptyState } from '../../../components';

/** Stands in for the Remedies screen until it is built. */
export default function RemediesScreen() {
  return <EmptyState emoji="🌱" title="Remedies" subtitle="This part of Lirune is on its way." />;
}
