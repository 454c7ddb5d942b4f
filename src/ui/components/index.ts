export { AppCard, type AppCardProps } from './AppCard';
export { AppIcon, type AppIconSource, type IconName } from './AppIcon';
export { AppTextField, type AppTextFieldProps } from './AppTextField';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { IconTitleRow, type IconTitleRowProps } from './IconTitleRow';
export { DotLabelChip, LabelChip, NowPill, type DotLabelChipProps, type LabelChipProps } from './LabelChip';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { SegmentedTabs, type SegmentedTabsProps } from './SegmentedTabs';
export { SquareIconButton, type SquareIconButtonProps } from './SquareIconButton';
