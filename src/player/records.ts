// The playlist records are configuration records, defined once with the rest of the configuration.
export type { Playlist, Track } from '../app/config/records';

/** The options a start request carries besides its params. */
export interface StartOptions {
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  /** ARGB. */
  readonly notificationColor: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly resumeOnClick: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly queueEnabled: boolean;
  /** Absent: artwork is never scaled down. */
  readonly artDownscaleSize?: { readonly width: number; readonly height: number };
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  /** The id of the entry the run begins at (a row tapped while no run played); the first entry without. */
  readonly startEntryId?: string;
}

export const START_OPTIONS: StartOptions = Object.freeze({
  notificationChannelName: 'Pondtide playback',
  notificationColor: 0xff2196f3,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  queueEnabled: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
});
