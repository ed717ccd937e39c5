/*
 * Builds the app bar action that sets the playing entry as a device sound, with the overlay that
 * action may open. The config switches decide what a press does: it either calls `setAs` directly
 * or stores an anchor element, which makes the popup menu render. Menu rows and the direct press
 * go through the same `choose` callback. An incompatible version reported by `setAs` lands in
 * state and shows the dialog, so the caller has to render `overlay` as well as the action.
 */
import { useMemo, useState, type ReactNode, type RefObject } from 'react';
import type { AppBarAction, AudioPlayerConfig, IconGlyph } from '../../app/config/records';
import { diagnosticLog } from '../../app/diagnostics/diagnostics';
import type { MessageBarService } from '../../app/ui/message-bar.logic';
import { Glyph } from '../../app/ui/glyph';
import { PopupMenu } from '../../app/ui/popup-menu';
import { IncompatibleVersionDialog } from '../set-as/incompatible-dialog';
import { setAs, type IncompatibleVersion, type RingtoneKind } from '../set-as/set-as';
import { ALARM_ICON, NOTIFICATION_ICON, RINGTONE_ICON, SET_AS_MENU_ICON } from './icons';
import type { PlayerDeps } from './player-deps';
import type { PlayerSession } from './player-session';

/**
 * The order here is the order of the menu rows, since the later filter keeps it.
 */
const ENTRIES: readonly { kind: RingtoneKind; label: string; icon: IconGlyph }[] = [
  { kind: 'ringtone', label: 'Set as ringtone', icon: RINGTONE_ICON },
  { kind: 'notification', label: 'Set as notification', icon: NOTIFICATION_ICON },
  { kind: 'alarm', label: 'Set as alarm', icon: ALARM_ICON },
];

function action(icon: IconGlyph, label: string, run: () => void): AppBarAction {
  // The button and the overflow row share one command object, so both run the same callback.
  const command = { kind: 'run', run } as const;
  return {
    button: { icon, size: 24, label, command },
    menuItem: { command, enabled: true, height: 48, label },
  };
}

/**
 * The set-as action this screen puts ahead of its configured ones, with the popup menu and the dialog it
 * may open. With neither switch set it sets the ringtone at once.
 */
export function useSetAsAction(
  config: AudioPlayerConfig,
  session: PlayerSession,
  deps: PlayerDeps,
  messageBar: MessageBarService,
  /** An element of this screen, to find its own app bar when no button has the focus. */
  screen: RefObject<HTMLElement | null>,
): { readonly action: AppBarAction; readonly overlay: ReactNode } {
  // Doubles as the open flag: null means closed, an element means open and anchored there.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [dialog, setDialog] = useState<IncompatibleVersion | null>(null);
  const { allowSetAsNotification: notification, allowSetAsAlarm: alarm } = config;

  // The promise is voided for the click handlers, so a rejection has to end in `deps.onFailure`.
  const choose = useMemo(
    () => (kind: RingtoneKind) =>
      void setAs(
        {
          device: deps.device,
          files: deps.files,
          ringtone: deps.ringtone,
          saveDownload: (name, bytes) => deps.downloads.save(name, bytes),
          // Read through a function, so `setAs` gets the entry current when it asks, not the one
          // from when this callback was built.
          currentEntry: () => session.currentEntry,
          readAsset: deps.readAsset,
          download: deps.download,
          showMessage: (text, ms) => messageBar.show(text, ms),
          showIncompatible: setDialog,
          writeDiagnostic: (message, error) => diagnosticLog.write('setAs', message, error),
        },
        kind,
      ).catch(deps.onFailure),
    [deps, session, messageBar],
  );

  const setAsAction = useMemo(() => {
    if (!notification && !alarm) return action(RINGTONE_ICON, 'Set as ringtone', () => choose('ringtone'));
    return action(SET_AS_MENU_ICON, 'Set as...', () => {
      // The frame runs the command from the button or the overflow row that was just pressed.
      const pressed = document.activeElement;
      // Stays null when the screen is not mounted or its frame has no actions element; with
      // nothing focused either, the menu then does not open.
      const fallback =
        screen.current?.closest('.pt-frame')?.querySelector<HTMLElement>('.pt-app-bar__actions') ?? null;
      setMenuAnchor(pressed instanceof HTMLElement && pressed !== document.body ? pressed : fallback);
    });
  }, [notification, alarm, choose, screen]);

  // Ringtone is in every menu. With notifications allowed and alarms not, the rows are ringtone
  // and notification.
  const entries = ENTRIES.filter(
    (e) => e.kind === 'ringtone' || (e.kind === 'notification' ? notification : alarm),
  );
  const overlay = (
    <>
      {menuAnchor && (
        <PopupMenu
          label="Set as..."
          anchor={menuAnchor}
          onClose={() => setMenuAnchor(null)}
          entries={entries.map((e) => ({
            key: e.kind,
            label: e.label,
            leading: <Glyph icon={e.icon} size={24} />,
            onSelect: () => choose(e.kind),
          }))}
        />
      )}
      {dialog && <IncompatibleVersionDialog version={dialog} onClose={() => setDialog(null)} />}
    </>
  );
  return { action: setAsAction, overlay };
}
