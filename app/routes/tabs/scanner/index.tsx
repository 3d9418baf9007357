import { EmptyState } from '../../../components';

/** Stands in for the Scanner screen until it is built. */
export default function ScannerScreen() {
  return <EmptyState emoji="🔍" title="Scanner" subtitle="This part of Lirune is on its way." />;
}
