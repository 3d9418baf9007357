import { Badge } from '../../components';
import { COLORS } from '../../components/theme';

export const EVIDENCE_LEVELS: Record<string, { label: string; color: string }> = {
  traditional: { label: 'Traditional', color: COLORS.amber },
  emerging: { label: 'Emerging', color: COLORS.sage },
  supported: { label: 'Supported', color: COLORS.deepGreen },
};

/** How a level is shown; anything not in the table, in any other case, counts as traditional. */
export function evidenceOf(level: unknown): { label: string; color: string } {
  return (
    (typeof level === 'string' && Object.hasOwn(EVIDENCE_LEVELS, level)
      ? EVIDENCE_LEVELS[level]
      : undefined) ?? EVIDENCE_LEVELS.traditional
  );
}

/** How well a remedy is supported, as a small tinted label. */
export function EvidenceBadge({ level }: { level?: string }) {
  const { label, color } = evidenceOf(level);
  return <Badge label={label} color={color} />;
}
