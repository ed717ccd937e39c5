import type { AppConfig } from '../config/records';
import type { ErrorReport } from '../../platform/error-reporting/error-reporting.port';

export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Tags every report captured with a text hint with that text as "activity"; never drops a report. */
export function beforeSend(report: ErrorReport, hint: unknown): ErrorReport {
  if (typeof hint !== 'string') return report;
  if (!report.tags) return { ...report, tags: { activity: hint } };
  report.tags['activity'] = hint;
  return report;
}

export function scopeTags(config: AppConfig): readonly (readonly [string, string])[] {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.applicationId],
    ['appVersion', config.versionName],
    ['versionCode', String(config.versionCode)],
  ];
}
