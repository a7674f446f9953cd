import { lazyView } from '../../ui/lazy_view';
import { CakeOperatorBlow } from './cake_operator_blow';
import { CakeOperatorBlowTip } from './cake_operator_blow_tip';
import { CakeOperatorBlowTipIcon } from './cake_operator_blow_tip_icon';
import { CakeOperatorPreview } from './cake_operator_preview';
import { CakeOperatorQuit } from './cake_operator_quit';
import { CakeOperatorSend } from './cake_operator_send';
import { WhenButton } from '../../schedule/layers';
import { CakeSendModalSendBtn } from './cake_send_modal_send_btn';

/** "Preview", then the small "Send". */
export function DesignOperators() {
  return (
    <>
      <CakeOperatorPreview />
      <CakeOperatorSend />
    </>
  );
}

// The microphone's offer and the listener behind it come with the blow view, not with the start.
const blowIntoMicrophone = lazyView('BlowIntoMicrophone', () =>
  import('../breath/blow_into_microphone').then((m) => m.BlowIntoMicrophone),
);

/** The blow tip, its arrow, "Blow", then the microphone's offer (which also listens). */
export function BlowControls() {
  return (
    <>
      <CakeOperatorBlowTip />
      <CakeOperatorBlowTipIcon />
      <CakeOperatorBlow />
      <blowIntoMicrophone.View />
    </>
  );
}

/** "Quit", the circular "Send", and "When" beside it. */
export function SendPreviewControls() {
  return (
    <>
      <CakeOperatorQuit />
      <CakeSendModalSendBtn />
      <WhenButton />
    </>
  );
}
