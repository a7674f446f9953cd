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

/** The blow tip, its arrow, then "Blow". */
export function BlowControls() {
  return (
    <>
      <CakeOperatorBlowTip />
      <CakeOperatorBlowTipIcon />
      <CakeOperatorBlow />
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
