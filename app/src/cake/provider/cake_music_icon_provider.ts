import { CATALOGUE_FILLER_BODY, Paths, parseCakeMusicData } from '@tortalia/contract';

import { resourceUrl } from '../../config';
import { platform, type AudioPlayer } from '../../platform';
import { Observable } from '../../store/observable';
import { httpUtils } from '../../utils/api';
import { localStore } from '../../utils/local_store';

/** The music icon's spin, as the icon view hands it over. */
export interface SpinController {
  /** Turns forward over and over. */
  repeat(): void;
  /** Stops where the icon is. */
  stop(): void;
}

/** Background music: the catalogue, the current tune, its player and the icon's spin. */
export class CakeMusicIconProvider extends Observable {
  cakeMusicList: string[] = [resourceUrl('/music/123.mp3')];
  musicIndex = -1;
  curMusicUrl = resourceUrl('/music/123.mp3');
  readonly musicPlayer: AudioPlayer = platform().audio.createPlayer();
  _animationControllerMusicIcon: SpinController | null = null;
  musicRotating = false;

  async initCakeMusicList(): Promise<void> {
    const answer = await httpUtils().post(Paths.getCakeMusicSrc, CATALOGUE_FILLER_BODY, {
      quiet: true,
    });
    if (answer === null) return;
    const music = parseCakeMusicData(answer.data);
    if (music === null) throw new Error('getCakeMusicSrc: data is not a list of texts');
    // No view draws the catalogue: nothing to redraw.
    this.cakeMusicList = music;
  }

  play(): void {
    this._animationControllerMusicIcon?.repeat();
    this.musicPlayer.resume();
    this.musicRotating = true;
    this.playCurlMusic();
    this.notify();
  }

  playCurlMusic(): void {
    this._animationControllerMusicIcon?.repeat();
    this.musicRotatingTrue();
    this.musicPlayer.play(this.curMusicUrl);
    this.musicPlayer.setLooping(true);
    this.notify();
  }

  stopBgm(): void {
    this._animationControllerMusicIcon?.stop();
    this.musicPlayer.pause();
    this.musicRotating = false;
    this.notify();
  }

  nextCakeMusic(): void {
    const n = this.cakeMusicList.length;
    // An empty catalogue has nothing to step to; leave the music as it is.
    if (n === 0) return;
    if (this.musicIndex < n) this.musicIndex += 1;
    if (this.musicIndex >= n) this.musicIndex = 0;
    this._animationControllerMusicIcon?.repeat();
    this.musicRotatingTrue();
    this.curMusicUrl = this.cakeMusicList[this.musicIndex];
    this.musicPlayer.play(this.curMusicUrl);
    this.musicPlayer.setLooping(true);
    this.notify();
    console.log(`music ${this.curMusicUrl}`);
    localStore.set('curMusicUrl', this.curMusicUrl);
  }

  setMusicUrl(url: string): void {
    this.curMusicUrl = url;
    this.notify();
  }

  toggleMusicIcon(): void {
    this.musicRotating = !this.musicRotating;
    if (this.musicRotating) {
      this._animationControllerMusicIcon?.repeat();
      if (this.musicPlayer.isPaused) this.musicPlayer.resume();
      else this.play();
    } else {
      this.stopBgm();
    }
    this.notify();
  }

  musicRotatingTrue(): void {
    this.musicRotating = true;
  }

  initAnimationController(controller: SpinController): void {
    console.log('music icon spin attached');
    this._animationControllerMusicIcon = controller;
    this.notify();
  }
}

let instance: CakeMusicIconProvider | null = null;

export function cakeMusicIconProvider(): CakeMusicIconProvider {
  instance ??= new CakeMusicIconProvider();
  return instance;
}
