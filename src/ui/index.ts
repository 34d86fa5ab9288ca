export { Button } from './button';
export type { ButtonProps, ButtonVariant } from './button';
export { Card } from './card';
export type { CardProps } from './card';
export { ChipSelector } from './chip-selector';
export type { ChipOption, ChipSelectorProps } from './chip-selector';
export { DialogHost, showDialog, useDialog } from './dialog';
export type { DialogButton, DialogButtonStyle, DialogOptions } from './dialog';
export { Input } from './input';
export { contextMenuAlternative, longPressAlternatives } from './long-press';
export type { InputProps } from './input';
export { Modal } from './modal';
export type { ModalProps } from './modal';
export { CellPositions, offscreenSkipped, useCellRenderer } from './list-cell';
export type { CellBox, CellLayout } from './list-cell';
export { NavRow } from './nav-row';
export type { NavRowProps } from './nav-row';
export { noMouseFocus, releaseFocus } from './release-focus';
export { PlainPressable } from './plain-pressable';
export type { PlainPressableProps } from './plain-pressable';
export { Section } from './section';
export type { SectionAction, SectionProps } from './section';
export { StatCard } from './stat-card';
export { switchRole } from './switch-role';
export type { StatCardProps } from './stat-card';
export {
  contrastPairs,
  contrastRatio,
  darkInks,
  darkPalette,
  lightInks,
  lightPalette,
  MIN_CONTRAST,
  paperDarkTheme,
  paperLightTheme,
  useIsDark,
  usePaperTheme,
  useInks,
  useTheme,
  withAlpha,
} from './theme';
export type { ContrastPair, ContrastUse, Inks, Palette } from './theme';
export { useModal } from './use-modal';
export type { ModalState } from './use-modal';
