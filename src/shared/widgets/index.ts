export { AsyncView, type AsyncViewProps, errorMessage, LoadingView } from './AsyncView';
export { Badge, type BadgeProps, Fact } from './Badge';
export { BrandLogo, type BrandLogoProps, LOGO_ASPECT } from './BrandLogo';
export { type AppButtonProps, OutlinedButton, PrimaryButton, TextButton } from './buttons';
export { cardSurface } from './cardSurface';
export { EmptyState, type EmptyStateProps, type IconName } from './EmptyState';
export { ErrorLine } from './ErrorLine';
export { ErrorPanel, type ErrorPanelProps } from './ErrorPanel';
export { failureMessage } from './failureMessage';
export { FloatingInset, useFloatingInset } from './floatingInset';
export { FormField, type FormFieldProps } from './FormField';
export { NotePanel, type NotePanelProps } from './NotePanel';
export { PasswordField } from './PasswordField';
export { ProductCard, type ProductCardProps } from './ProductCard';
export { ProductImage, type ProductImageProps } from './ProductImage';
export { RefreshScroll, type RefreshScrollProps, useRefresh } from './RefreshScroll';
export { Screen, type ScreenProps } from './Screen';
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
export { type AddRequest, useAddToBasket } from './useAddToBasket';
export { useShown } from './useShown';
export { ShopStatus, VendorRow, type VendorRowProps } from './VendorRow';
