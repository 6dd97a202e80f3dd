import type { HudControl, HudResult, PublicHud } from '@contract/huds';
import { LoaderCircle, X } from 'lucide-react';
import { useState } from 'react';
import { answerOf, getDesktop, useBridgeAction } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { formatHotkey } from './format-hotkey';

const hotkeyErrorKeys = {
  hotkey_conflict: 'huds.settings.keybindConflict',
  hotkey_unavailable: 'huds.settings.keybindUnavailable',
} as const;

const saveFailed: HudResult = { success: false, error: null, hud: null };

export function HudKeybinds({
  hud,
  onHudChange,
}: {
  hud: PublicHud;
  onHudChange: (hud: PublicHud) => void;
}) {
  const { t } = useI18n();
  const { showAlert } = useAlert();
  const [inProgress, setInProgress] = useState<string | null>(null);
  // One hotkey save at a time across every control of the screen.
  const saving = useBridgeAction((desktop, control: HudControl, hotkey: string) => {
    setInProgress(control.id);
    return desktop.updateHudHotkey(hud.id, control.id, hotkey).finally(() => setInProgress(null));
  });

  const saveHudKeybind = async (control: HudControl, hotkey: string) => {
    const answer = answerOf(await saving.run(control, hotkey), saveFailed);
    if (!answer) return;
    if (answer.success && answer.hud) {
      onHudChange(answer.hud);
      showAlert('success', t('huds.settings.keybindSaved'));
      return;
    }
    const code = answer.error ?? '';
    showAlert(
      'error',
      t(
        Object.hasOwn(hotkeyErrorKeys, code)
          ? hotkeyErrorKeys[code as keyof typeof hotkeyErrorKeys]
          : 'huds.settings.keybindError',
      ),
    );
  };

  const sendTestEvent = async (control: HudControl) => {
    const desktop = getDesktop();
    if (!desktop) return;
    const answer = await desktop.triggerHudControl(hud.id, control.id).catch(() => null);
    if (answer?.success)
      showAlert('success', t('huds.settings.eventSent', { event: control.event }));
    else showAlert('error', t('huds.settings.eventError'));
  };

  if (hud.controls.length === 0)
    return <p className="hud-section-empty">{t('huds.settings.noKeybinds')}</p>;

  return (
    <ul className="hud-keybind-list">
      {hud.controls.map((control, index) => {
        const savingThis = inProgress === control.id;
        return (
          <li key={`${control.id}-${index}`} className="hud-keybind-row">
            <div className="hud-keybind-info">
              <strong>{control.label}</strong>
              <code>{control.event}</code>
            </div>
            <input
              className="hud-input hud-keybind-field"
              readOnly
              aria-label={t('huds.settings.keybindFor', { label: control.label })}
              value={control.hotkey}
              placeholder={t('huds.settings.pressKeys')}
              onKeyDown={(event) => {
                // Every press is the hotkey: no Tab focus move, no reload, no closing.
                event.preventDefault();
                const hotkey = formatHotkey(event);
                if (hotkey) void saveHudKeybind(control, hotkey);
              }}
            />
            <button
              type="button"
              className="icon-button"
              title={t('huds.settings.clearKeybind')}
              disabled={savingThis || !control.hotkey}
              onClick={() => void saveHudKeybind(control, '')}
            >
              {savingThis ? (
                <LoaderCircle className="spin" aria-hidden="true" />
              ) : (
                <X aria-hidden="true" />
              )}
            </button>
            <button type="button" className="button" onClick={() => void sendTestEvent(control)}>
              {t('huds.settings.testEvent')}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
