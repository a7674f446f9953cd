import { Paths, type LoginData } from '@tortalia/contract';

import { realServer, realServerUrl } from '../../test_support/real_server';

export const cakePictureUrl = () => `${realServerUrl()}/cake/cake_riviro_default.png`;

/** Sends the cake every gift record test shows, as the send button would; resolves to its key. */
export function sendCake(sender: LoginData): Promise<string> {
  return realServer().saveCake(sender, {
    cakePic: cakePictureUrl(),
    numCandle: 3,
    longContent: 'Many happy returns',
  });
}

/** Reports that a cake was opened, by a logged-in receiver or (null) by someone logged out. */
export async function reportReceipt(cakeKey: string, receiver: LoginData | null): Promise<void> {
  await realServer().call(Paths.cakeReceive, { cakeKey }, receiver);
}
