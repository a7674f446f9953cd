import { Paths, type LoginData } from '@tortalia/contract';
import type { SentCake } from '@tortalia/testkit';

import { realServer, realServerUrl } from '../../test_support/real_server';

export const cakePictureUrl = () => `${realServerUrl()}/cake/cake_riviro_default.png`;

/** Sends the cake every gift record test shows, as the send button would; its key and secret. */
export function sendCake(sender: LoginData): Promise<SentCake> {
  return realServer().sendCake(sender, {
    cakePic: cakePictureUrl(),
    numCandle: 3,
    longContent: 'Many happy returns',
  });
}

let devices = 0;

/**
 * Reports that a cake was opened through its link, by a logged-in receiver or (null) by someone
 * logged out, each on a device of its own.
 */
export async function reportReceipt(cake: SentCake, receiver: LoginData | null): Promise<void> {
  devices += 1;
  const deviceId = `gift-record-device-${process.pid}-${devices}`;
  await realServer().call(Paths.cakeReceive, { ...cake, deviceId }, receiver);
}
