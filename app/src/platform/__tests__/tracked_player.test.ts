import { TrackedPlayer } from '../tracked_player';

/** Records what reaches the media layer; `end()` plays the source to its end. */
class ScriptedPlayer extends TrackedPlayer {
  readonly media: string[] = [];
  async open() {}
  protected startSource(source: string) {
    this.media.push(`start ${source}`);
  }
  protected playMedia(fromStart: boolean) {
    this.media.push(fromStart ? 'play from start' : 'play');
  }
  protected pauseMedia() {
    this.media.push('pause');
  }
  protected applyLooping(looping: boolean) {
    this.media.push(`loop ${looping}`);
  }
  protected releaseMedia() {
    this.media.push('release');
  }
  end() {
    this.handleEnded();
  }
}

describe('player state', () => {
  it('pauses and resumes where it stopped', () => {
    const player = new ScriptedPlayer();
    player.play('https://res.example.com/music/1.mp3');
    player.pause();
    expect([player.isPlaying, player.isPaused]).toEqual([false, true]);
    player.resume();
    expect([player.isPlaying, player.isPaused]).toEqual([true, false]);
    expect(player.media).toEqual(['start https://res.example.com/music/1.mp3', 'pause', 'play']);
  });

  it('is neither paused nor resumable before anything played', () => {
    const player = new ScriptedPlayer();
    player.pause();
    player.resume();
    expect([player.isPlaying, player.isPaused]).toEqual([false, false]);
    expect(player.media).toEqual([]);
  });

  it('reports the end once, and a resume after it starts again from the beginning', () => {
    const player = new ScriptedPlayer();
    const onEnd = jest.fn();
    player.play('/tmp/vioce.aac', onEnd);
    player.end();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect([player.isPlaying, player.isPaused]).toEqual([false, false]);
    player.pause();
    player.resume();
    expect(player.media).toEqual(['start /tmp/vioce.aac', 'play from start']);
    expect(player.isPlaying).toBe(true);
  });

  it('keeps playing through the end while looping, and runs only the newest end action', () => {
    const player = new ScriptedPlayer();
    const first = jest.fn();
    const second = jest.fn();
    player.play('/tmp/a.aac', first);
    player.setLooping(true);
    player.end();
    expect(player.isPlaying).toBe(true);
    player.setLooping(false);
    player.play('/tmp/b.aac', second);
    player.end();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ignores an end that arrives after a pause', () => {
    const player = new ScriptedPlayer();
    const onEnd = jest.fn();
    player.play('/tmp/vioce.aac', onEnd);
    player.pause();
    player.end();
    expect(onEnd).not.toHaveBeenCalled();
    expect(player.isPaused).toBe(true);
  });

  it('writes a media failure to the console and keeps the state the caller set', () => {
    class FailingPlayer extends ScriptedPlayer {
      protected startSource(): void {
        throw new Error('no decoder');
      }
    }
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const player = new FailingPlayer();
    expect(() => player.play('https://res.example.com/x.mp3')).not.toThrow();
    expect(player.isPlaying).toBe(true);
    expect(lines).toHaveBeenCalledWith('Audio player play failed: Error: no decoder');
    lines.mockRestore();
  });
});
