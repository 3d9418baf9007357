// The interface kit: screens take their shared components from here, except ConcernIcon, which
// they import from its own file: it draws with the SVG library, which would otherwise load with
// the first screen (every screen reads this file) rather than with onboarding, its one user.
export { AlertHost, showAlert, type AlertButton } from './alert';
export { Badge, type BadgeProps } from './Badge';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps, type CardVariant } from './Card';
export { CheckboxPressable, type CheckboxPressableProps } from './CheckboxPressable';
export { ChipRow, type ChipRowProps } from './ChipRow';
export { EmptyState, type EmptyStateAction, type EmptyStateProps } from './EmptyState';
export { FACES, FONTS, TEXT, type FontKey } from './fonts';
export { focusedElement, giveFocusBack, useFocusReturn } from './focusReturn';
export { cardFeedback, isHovered } from './hover';
export { BAND_GRADIENTS, HeaderBand, type BandGradient, type HeaderBandProps } from './HeaderBand';
export { Input, type InputProps } from './Input';
export {
  arrowTarget,
  isSpace,
  keyOf,
  onKeyDownProps,
  spacePresses,
  tabKeys,
  tabStop,
  useRovingGroup,
  type KeyEvent,
  type RovingGroup,
} from './keyboard';
export {
  PAGE_COLUMN_WIDTH,
  ROWS,
  useWideLayout,
  WIDE_CONTENT_WIDTH,
  WIDE_LAYOUT_MIN_WIDTH,
} from './layout';
export { LoadingSpinner, type LoadingSpinnerProps } from './LoadingSpinner';
export { Pill, PILL_TARGET, PillFace, type PillProps } from './Pill';
export { RadioGroup, type RadioGroupProps } from './RadioGroup';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { RatingBar, type RatingBarProps } from './RatingBar';
export { PULL_THRESHOLD, RefreshableList, type RefreshableListProps } from './RefreshableList';
export { SearchField, type SearchFieldProps } from './SearchField';
export { SectionLabel, type SectionLabelProps } from './SectionLabel';
export { StatCard, type StatCardProps } from './StatCard';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { SegmentedSwitch, type Segment, type SegmentedSwitchProps } from './SegmentedSwitch';
export {
  MINIMUM_CONTRAST,
  TEXT_TINTS,
  badgeInk,
  contrastRatio,
  inkOn,
  over,
  readableTint,
} from './tints';
export { TOUCH_TARGET, touchArea } from './touchTarget';
export { WITHOUT_BROWSER_FOCUS_RING } from './focusRing';
