// The interface kit: screens take their shared components from here only.
export { AlertHost, showAlert, type AlertButton } from './alert';
export { Badge, type BadgeProps } from './Badge';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps, type CardVariant } from './Card';
export { ConcernIcon, type ConcernIconProps } from './ConcernIcon';
export { EmptyState, type EmptyStateAction, type EmptyStateProps } from './EmptyState';
export { Input, type InputProps } from './Input';
export { LoadingSpinner, type LoadingSpinnerProps } from './LoadingSpinner';
export { Pill, type PillProps } from './Pill';
export { RatingBar, type RatingBarProps } from './RatingBar';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { WITHOUT_BROWSER_FOCUS_RING } from './focusRing';
