/*
 * Checks that speech events reach a controller's owner only for the text now speaking, first on
 * the controller alone and then through a small screen. The fake engine records what was spoken,
 * and the tests end or break the speech by hand with finish and fail. The owner's view is the
 * events list or, in the last two tests, whether the player bar is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { Logger } from '@/helper/logger';
import { FakeSpeech } from '@/platform/fake/fake_platform';

import { AudioPlayerController } from './audio_player_controller';
import { EnhancedAudioPlayer } from './enhanced_audio_player';

/**
 * The spy on stop still runs the fake's own stop, so stopping a running text reports back as
 * usual; one test below replaces it to hold that report back.
 */
function setup() {
  const engine = new FakeSpeech();
  const stop = jest.spyOn(engine, 'stop');
  const controller = new AudioPlayerController(engine);
  const events: string[] = [];
  controller.onStart = () => events.push('start');
  controller.onStop = () => events.push('stop');
  return { engine, stop, controller, events };
}

describe('AudioPlayerController', () => {
  it('playAudio("") stops running speech and speaks nothing', async () => {
    const { engine, stop, controller, events } = setup();
    await controller.playAudio('一');
    await controller.playAudio('');
    // Each playAudio stops the engine before looking at its text, so the empty one counts too. The
    // first stop found nothing speaking and left no event.
    expect(stop).toHaveBeenCalledTimes(2);
    expect(engine.spoken).toEqual(['一']);
    expect(events).toEqual(['start', 'stop']);
  });

  it('a new text stops the current one before it starts', async () => {
    const { engine, controller, events } = setup();
    await controller.playAudio('一');
    await controller.playAudio('二');
    expect(engine.spoken).toEqual(['一', '二']);
    // The middle stop belongs to the first text. It gets through because the utterance number
    // moves on only after the engine's stop has been awaited, so the first text is still current
    // when it reports.
    expect(events).toEqual(['start', 'stop', 'start']);
    engine.finish();
    expect(events).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it('logs an engine error, ends the speech through onStop and keeps working', async () => {
    const error = jest.spyOn(Logger.instance, 'error').mockImplementation(() => undefined);
    const { engine, controller, events } = setup();
    await controller.playAudio('一');
    engine.fail(new Error('no voice'));
    expect(error).toHaveBeenCalledWith('TTS error: no voice');
    // The error handler also calls the engine's stop, yet the owner hears a single stop for the
    // failed text.
    expect(events).toEqual(['start', 'stop']);
    await controller.playAudio('二');
    expect(events).toEqual(['start', 'stop', 'start']);
    engine.finish();
    expect(events).toEqual(['start', 'stop', 'start', 'stop']);
    error.mockRestore();
  });

  it.each(['onStopped', 'onDone', 'onError', 'onStart'] as const)(
    'a late %s of an earlier text leaves the one now speaking as it is',
    async (event) => {
      // The error is logged even when it comes from an earlier text, so the onError row would
      // print without this mock.
      const error = jest.spyOn(Logger.instance, 'error').mockImplementation(() => undefined);
      // An engine whose stop reports nothing at once: the first text's events come later.
      const { engine, controller, events } = setup();
      jest.spyOn(engine, 'stop').mockImplementation(async () => undefined);
      await controller.playAudio('一');
      // The first text's callbacks must be taken now, because the second playAudio replaces the
      // engine's current entry.
      const first = engine.current!;
      await controller.playAudio('二');
      expect(events).toEqual(['start', 'start']);
      // The first text holds utterance 1 while the controller is at 2, so whichever callback fires
      // here is dropped. Only onError reads the argument.
      first[event]?.(new Error('late'));
      expect(events).toEqual(['start', 'start']);
      engine.finish();
      expect(events).toEqual(['start', 'start', 'stop']);
      error.mockRestore();
    },
  );

  it('after dispose the engine stops and its callbacks no longer reach the owner', async () => {
    const { engine, stop, controller, events } = setup();
    await controller.playAudio('一');
    controller.dispose();
    // One stop comes from playAudio and one from dispose. Dispose sets its flag before stopping,
    // so the stop it causes no longer reaches events.
    expect(stop).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['start']);
    await controller.playAudio('二');
    expect(engine.spoken).toEqual(['一']);
  });
});

/**
 * A minimal owner: the bar is mounted only between onStart and onStop, so a missed onStop would
 * leave it on the screen.
 */
function Screen({ controller }: { controller: AudioPlayerController }) {
  const [speaking, setSpeaking] = useState(false);
  useEffect(() => {
    controller.setCallbacks({
      onStart: () => setSpeaking(true),
      onStop: () => setSpeaking(false),
    });
  }, [controller]);
  return speaking ? <EnhancedAudioPlayer controller={controller} /> : null;
}

it('the stop button ends speech and the bar goes away through onStop', async () => {
  const engine = new FakeSpeech();
  const controller = new AudioPlayerController(engine);
  render(<Screen controller={controller} />);
  await act(() => controller.playAudio('你好'));
  expect(screen.getByText('停止播放')).toBeTruthy();
  // The async act lets the promise work begun by the press settle before the bar is looked for.
  await act(async () => {
    fireEvent.press(screen.getByTestId('audio-player-stop'));
  });
  expect(screen.queryByTestId('audio-player')).toBeNull();
  expect(engine.current).toBeNull();
});

it('an engine error after speech started closes the bar, and the next read-aloud shows it again', async () => {
  const error = jest.spyOn(Logger.instance, 'error').mockImplementation(() => undefined);
  const engine = new FakeSpeech();
  const controller = new AudioPlayerController(engine);
  render(<Screen controller={controller} />);
  await act(() => controller.playAudio('你好'));
  expect(screen.getByTestId('audio-player')).toBeTruthy();
  await act(async () => engine.fail(new Error('synthesis-failed')));
  expect(screen.queryByTestId('audio-player')).toBeNull();
  // Speaking again after the failure shows that the error left neither the controller nor the
  // screen's callbacks stuck.
  await act(() => controller.playAudio('再见'));
  expect(screen.getByTestId('audio-player')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('audio-player-stop'));
  });
  expect(screen.queryByTestId('audio-player')).toBeNull();
  expect(engine.spoken).toEqual(['你好', '再见']);
  error.mockRestore();
});
