import { config } from '../config';

/** What React's error boundary hands over with a caught render error. */
export type CrashInfo = {
  componentStack?: string | null;
};

/** The JSON object posted for one crash; the field order is part of the format. */
export function buildCrashReport(error: unknown, info?: CrashInfo) {
  const e = (typeof error === 'object' && error !== null ? error : {}) as Partial<Error>;
  return {
    platform: 'android',
    version: config.appVersion,
    error: {
      name: typeof e.name === 'string' && e.name ? e.name : 'Error',
      message: typeof e.message === 'string' && e.message ? e.message : String(error),
      stack: typeof e.stack === 'string' ? e.stack : '',
    },
    context: info?.componentStack ?? '',
  };
}

/**
 * Sends one crash report and returns at once. The report holds only the error and the component
 * stack. Any failure, while building or sending, is dropped: there is no retry and no queue.
 */
export function reportCrash(error: unknown, info?: CrashInfo): void {
  try {
    const body = JSON.stringify(buildCrashReport(error, info));
    fetch(`${config.crashReportHost}/crash`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    }).catch(() => undefined);
  } catch {
    // Reporting must never add a second failure to the first.
  }
}
