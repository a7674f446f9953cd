import { CATALOGUE_FILLER_BODY, Paths, type LoginData, type SavedCake } from '@tortalia/contract';
import { savedCake, TestClient } from '@tortalia/testkit';

export interface CatalogueFirsts {
  cakePic: string;
  backgroundImg: string;
  pureBackgroundImg: string;
  bottomColor: string;
  music: string;
}

/** The first entry of each catalogue, so saved cakes name files this server really has. */
export async function catalogueFirsts(server: TestClient): Promise<CatalogueFirsts> {
  const cakes = await server.call(Paths.getCakeList, CATALOGUE_FILLER_BODY);
  const backgrounds = await server.call(Paths.getCakeBackGroupList, CATALOGUE_FILLER_BODY);
  const music = await server.call(Paths.getCakeMusicSrc, CATALOGUE_FILLER_BODY);
  return {
    cakePic: cakes[0]!,
    backgroundImg: backgrounds.cakeBackGroupList[0]!,
    pureBackgroundImg: backgrounds.cakeBackGroupImgPureList[0]!,
    bottomColor: backgrounds.cakeBackGroupBottomList[0]!,
    music: music[0]!,
  };
}

/** A cake as the app saves it: three candles, a name, music and a letter, no voice. */
export function cakeBody(files: CatalogueFirsts, cakeKey: string, session: LoginData): SavedCake {
  return savedCake({
    uid: String(session.id),
    cakeKey,
    cakePic: files.cakePic,
    numCandle: '3',
    srcMic: files.music,
    currentBackGroupImg: files.backgroundImg,
    currentPureBackGroupImg: files.pureBackgroundImg,
    longContent: 'Many happy returns of the day!',
    recordingTimeqwe: '0',
    backGroupBottomColor: files.bottomColor,
  });
}
