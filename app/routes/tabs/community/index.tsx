import { EmptyState } from '../../../components';

/** Stands in for the Community screen until it is built. */
export default function CommunityScreen() {
  return <EmptyState emoji="🌸" title="Community" subtitle="This part of Lirune is on its way." />;
}
