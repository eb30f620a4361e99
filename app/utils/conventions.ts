// Moved to modules named after their jobs; kept until the last importers move.
export { featureFlag, loadFeatureSwitch, type RemoteConfig } from './featureSwitch'
export { refreshUnreadDot, UNREAD_TAB, MESSAGES_TAB } from './unreadDot'
export { defaultShareMessage, shareLandingPath, DEFAULT_SHARE_TITLE, SHARE_LANDING_ROUTE } from './kit/share'
export { tallWindowPadding, TALL_WINDOW_PX, TALL_WINDOW_PADDING_RPX } from './tallWindow'
