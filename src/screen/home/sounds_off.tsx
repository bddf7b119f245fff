import { useEffect, type ReactNode } from 'react';
import { mdiVolumeOff } from '@mdi/js';
import { useController } from '../../core/controller';
import { soundGate } from '../../platform/audio';
import { appColor } from '../../utils/colors';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';

/** The table has no words for it, so it is shown as written, as other texts the table lacks. */
const SOUNDS_OFF_TEXT = 'Request sounds are off. Tap anywhere to turn them on.';

/** While the browser refuses sound (no tap yet since the page loaded), the driver is told how to hear requests. */
export function SoundsOffBanner(): ReactNode {
  const { refused } = useController(soundGate);
  const notifier = useColorNotifier();
  useEffect(() => soundGate.check(), []);
  if (!refused) return null;
  return (
    <button
      type="button"
      className="sounds-off"
      style={{ background: notifier.isDark ? '#1B1A3A' : '#ECEBFF', color: notifier.textColor }}
      onClick={soundGate.unlock}
    >
      <Icon path={mdiVolumeOff} size={20} color={appColor} />
      <span className="sounds-off-text">{SOUNDS_OFF_TEXT}</span>
    </button>
  );
}
