/**
 * Settings chosen by the app's owner. Nothing here is set by the user or stored on the device.
 */
export const config = {
  appName: 'Banqora',
  appVersion: '1.0.0',
  /** Crash reports are POSTed to `${crashReportHost}/crash`. */
  crashReportHost: 'https://crash.banqora.app',
  /** Table pictures of the printed plan: `${placeholderImageBaseUrl}/64x64/{colour}/ffffff?text=…`. */
  placeholderImageBaseUrl: 'https://placehold.co',
  developerName: 'Vostrel',
  websiteUrl: 'https://banqora.app',
  contactEmail: 'hello@banqora.app',
  platformText: 'Expo SDK 56 · React Native 0.85',
} as const;
