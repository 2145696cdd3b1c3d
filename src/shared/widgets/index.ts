export { announce, type Politeness, useAnnouncement } from './announce';
export { AsyncView, type AsyncViewProps, LoadingView } from './AsyncView';
export { Badge, type BadgeProps, Fact } from './Badge';
export { BrandLogo, type BrandLogoProps, LOGO_ASPECT } from './BrandLogo';
export { type AppButtonProps, OutlinedButton, PrimaryButton, TextButton } from './buttons';
export { cardName, cardSummary } from './cardName';
export { cardSurface } from './cardSurface';
export { CHIP_REACH, ChoiceChip, type ChoiceChipProps, chipState } from './ChoiceChip';
export { CONTENT_MAX_WIDTH, contentColumn, useContentWidth } from './contentWidth';
export { DRAWN_ONLY } from './drawnOnly';
export { EmptyState, type EmptyStateProps, type IconName } from './EmptyState';
export { ErrorLine } from './ErrorLine';
export { ErrorPanel, type ErrorPanelProps } from './ErrorPanel';
export { failureMessage, type FailureWording } from './failureMessage';
export { FloatingInset, useFloatingInset } from './floatingInset';
export { HiddenHeading } from './HiddenHeading';
export { hideIconGlyphs } from './hideIconGlyphs';
export { IconAction, TOUCH_TARGET } from './IconAction';
export { FavouriteButton, type FavouriteButtonProps } from './FavouriteButton';
export { FormField, type FormFieldProps } from './FormField';
export {
  LinkedLookup,
  LinkedRecordScreen,
  type LinkedRecordScreenProps,
  SignInToContinue,
} from './LinkedRecordScreen';
export { LiveText, type LiveTextProps } from './LiveText';
export { NotePanel, type NotePanelProps } from './NotePanel';
export { PasswordField } from './PasswordField';
export { ProductCard, type ProductCardProps } from './ProductCard';
export { ProductImage, type ProductImageProps } from './ProductImage';
export { type Refresh, RefreshAction, type RefreshActionProps } from './RefreshAction';
export { RefreshScroll, type RefreshScrollProps, useRefresh } from './RefreshScroll';
export { Screen, type ScreenProps } from './Screen';
export { type Segment, Segments, type SegmentsProps } from './Segments';
export { SectionHeading, type SectionHeadingProps } from './SectionHeading';
export {
  showToast,
  TOAST_MS,
  ToastHost,
  type ToastHostHandle,
  ToastInset,
  type ToastOptions,
  useToastHost,
} from './toast';
export { TickBox, type TickBoxProps } from './TickBox';
export { type AddRequest, useAddToBasket } from './useAddToBasket';
export { useDialogFocus } from './useDialogFocus';
export { useEscapeKey } from './useEscapeKey';
export {
  type RadioChoice,
  radioKeyTarget,
  type RadioGroupOptions,
  type RadioItemProps,
  stepFrom,
  tabStop,
  useRadioGroup,
} from './useRadioGroup';
export { useShown } from './useShown';
export { ShopStatus, VendorRow, type VendorRowProps } from './VendorRow';
