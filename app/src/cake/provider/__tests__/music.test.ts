import { freshApp } from '../../../test_support/fresh_stores';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

function musicApp(catalogue?: string[]) {
  const app = freshApp();
  const music = app.music();
  const spin = { repeat: jest.fn(), stop: jest.fn() };
  music.initAnimationController(spin);
  if (catalogue) music.cakeMusicList = catalogue;
  return { app, music, spin, player: app.fake.players.at(-1)! };
}

describe('the next-music button', () => {
  it.each([
    [undefined, 3, [0, 0, 0]],
    [['a', 'b', 'c'], 4, [0, 1, 2, 0]],
  ])('with catalogue %j steps through %i taps as %j', (catalogue, taps, indices) => {
    const { app, music, player } = musicApp(catalogue);
    const seen: number[] = [];
    for (let i = 0; i < taps; i += 1) {
      music.nextCakeMusic();
      seen.push(music.musicIndex);
      expect(player.source).toBe(music.cakeMusicList[music.musicIndex]);
      expect(player.looping).toBe(true);
    }
    expect(seen).toEqual(indices);
    expect(music.musicRotating).toBe(true);
    expect(app.fake.kvStore.get('curMusicUrl')).toBe(music.curMusicUrl);
  });

  it('starts again at 0 when a shorter catalogue arrives', () => {
    const { music } = musicApp(['a', 'b', 'c']);
    music.nextCakeMusic();
    music.nextCakeMusic();
    music.nextCakeMusic();
    music.cakeMusicList = ['x', 'y'];
    music.nextCakeMusic();
    expect([music.musicIndex, music.curMusicUrl]).toEqual([0, 'x']);
  });

  it('does nothing with an empty catalogue', () => {
    const { app, music, player } = musicApp([]);
    expect(() => music.nextCakeMusic()).not.toThrow();
    expect(player.source).toBeNull();
    expect(app.fake.kvStore.get('curMusicUrl')).toBeNull();
  });
});

describe('the music icon', () => {
  it('plays from the start, pauses where it is, then continues', () => {
    const { music, spin, player } = musicApp();
    music.toggleMusicIcon();
    expect(music.musicRotating).toBe(true);
    expect(player.source).toBe('https://res.example/music/123.mp3');
    expect(spin.repeat).toHaveBeenCalled();
    music.toggleMusicIcon();
    expect([music.musicRotating, player.isPaused]).toEqual([false, true]);
    expect(spin.stop).toHaveBeenCalled();
    const plays = player.source;
    music.toggleMusicIcon();
    expect([music.musicRotating, player.isPlaying, player.source]).toEqual([true, true, plays]);
  });

  it('a URL set from outside plays only at the next play, not on resume', () => {
    const { music, player } = musicApp();
    music.toggleMusicIcon();
    music.toggleMusicIcon();
    music.setMusicUrl('https://res.example/music/theirs.mp3');
    expect(player.source).toBe('https://res.example/music/123.mp3');
    music.toggleMusicIcon();
    expect(player.source).toBe('https://res.example/music/123.mp3');
    music.play();
    expect(player.source).toBe('https://res.example/music/theirs.mp3');
  });

  it('entering the preview stops the spin and pauses the music', () => {
    const { app, music, spin, player } = musicApp();
    music.toggleMusicIcon();
    app.cake().changePreview();
    expect([music.musicRotating, player.isPaused]).toEqual([false, true]);
    expect(spin.stop).toHaveBeenCalled();
  });
});
