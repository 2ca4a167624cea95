export { Backdrop, type BackdropProps } from './Backdrop';
export { BackdropPicture } from './BackdropPicture';
export { Card, type CardProps } from './Card';
export { CardHeader, type CardHeaderProps } from './CardHeader';
export { CardSection, type CardSectionProps } from './CardSection';
export { FailureNotice, type FailureNoticeProps } from './FailureNotice';
export { FadeInView, type FadeInViewProps } from './FadeInView';
export { Header, type HeaderProps } from './Header';
export { IconAvatar, type IconAvatarProps } from './IconAvatar';
export { Input, type InputProps } from './Input';
export { isIphoneX } from './isIphoneX';
export { LaunchAnimation, LAUNCH_ANIMATION_CYCLE_MS } from './LaunchAnimation';
export {
  CONTENT_MAX_WIDTH,
  contentColumnStyle,
  contentMaxWidth,
  contentWidth,
  isNarrowerThanPhone,
  isTwoPaneWindow,
  isWideWindow,
  LIST_PANE_WIDTH,
  PaneWidthContext,
  SHEET_MARGIN,
  SHEET_MAX_WIDTH,
  sheetFrame,
  TWO_PANE_MIN_WIDTH,
  useContentColumnStyle,
  useContentWidth,
  useSheetFrame,
  type SheetFrame,
  WIDE_WINDOW_MIN_WIDTH,
} from './layout';
export { Logo, LOGOTYPE, type LogoProps, type LogoType } from './Logo';
export {
  ModalTitleBarButton,
  modalTitleBarMetrics,
  modalTitleBarOptions,
  type ModalTitleBarButtonProps,
  type ModalTitleBarMetrics,
} from './ModalTitleBar';
export { ModalHeader, type ModalHeaderProps } from './ModalHeader';
export { HeaderIconButton, type HeaderIconButtonProps } from './HeaderIconButton';
export { OVBackButton, type OVBackButtonProps } from './OVBackButton';
export { OVButton, OV_BUTTON_ICON_COLOR, type OVButtonProps } from './OVButton';
export { OVHomeButton, type DrawerOpener, type OVHomeButtonProps } from './OVHomeButton';
export * from './profile';
export {
  followNavigation,
  guardedPress,
  isPressGuardBusy,
  isPressSettling,
  noteTyping,
  PRESS_SETTLE_MS,
  resetPressGuard,
  runGuarded,
  settledPress,
} from './pressGuard';
export { ScalableText } from './ScalableText';
export {
  guardedScreen,
  SCREEN_FAULT_TEXT,
  ScreenErrorBoundary,
  type ScreenErrorBoundaryProps,
} from './ScreenErrorBoundary';
export * from './search';
export { Spinner, type SpinnerProps } from './Spinner';
export { callSupport, emailSupport, showGeneralError } from './supportFlows';
