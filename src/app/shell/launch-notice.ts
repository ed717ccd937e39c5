import { debugPrint } from '../diagnostics/diagnostics';
import type { LaunchNotice } from '../config/records';
import type { PreferencesPort } from '../../platform/preferences/preferences.port';

export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/**
 * Shows the launch notice once per installation. The flag is stored when the dialog is scheduled, not when
 * it is closed, and without waiting for the write.
 */
export async function scheduleLaunchNotice(
  notice: LaunchNotice | undefined,
  preferences: PreferencesPort,
  afterNextFrame: (callback: () => void) => void,
  show: (notice: LaunchNotice) => void,
): Promise<void> {
  if (!notice) return;
  let shown: boolean | undefined;
  try {
    shown = await preferences.getBool(LAUNCH_NOTICE_SHOWN_KEY);
  } catch (error) {
    debugPrint(String(error));
  }
  if (shown === true) return;
  afterNextFrame(() => show(notice));
  preferences.setBool(LAUNCH_NOTICE_SHOWN_KEY, true).catch((error: unknown) => debugPrint(String(error)));
}
