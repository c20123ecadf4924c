/*
 * Checks that the hold button takes no press until the recorder's code has loaded, and that the
 * next press makes and prepares a recorder before its handler returns. The hoisted voice object
 * links the mocked ./voiceInput to the test, which decides when loading ends and reads the order
 * of recorder calls from made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authStore } from '../session/AuthStore';
import { SentenceComposer } from './SentenceComposer';
import { tutorStore } from './TutorStore';

// The code of voice input on a slow network: here only once the test lets it arrive.
const voice = vi.hoisted(() => ({
  recorder: null as null | (new () => object),
  made: [] as string[],
  // Does nothing until prepareVoiceInput has run once and replaced it, so the composer must have
  // asked for the code before the test calls it.
  arrive: () => undefined as void,
}));
vi.mock('./voiceInput', () => {
  let loading: Promise<void> | null = null;
  return {
    prepareVoiceInput: () =>
      (loading ??= new Promise<void>((resolve) => {
        voice.arrive = () => {
          voice.recorder = class {
            constructor() {
              voice.made.push('made');
            }
            prepare() {
              voice.made.push('prepare');
            }
            /**
             * Never settles, so the hold neither fails nor ends by itself.
             */
            start() {
              return new Promise<void>(() => undefined);
            }
            stop() {
              return Promise.resolve('');
            }
          };
          resolve();
        };
      })),
    loadedRecorder: () => voice.recorder,
    loadedOverlay: () => (voice.recorder ? () => null : null),
  };
});
vi.mock('../audio/ClipPlayer', () => ({ unlockAudio: vi.fn() }));

beforeEach(() => {
  authStore.setState({ status: 'authenticated', user: { id: 'u1' } as never, loginOpen: false });
  tutorStore.getState().clearUserSession();
});

describe('hold to talk before the recorder’s code has arrived', () => {
  it('takes no press until it is here, so that capture is always prepared inside one', async () => {
    render(<SentenceComposer onSubmit={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    const hold = () => screen.getByRole('button', { name: /按住说话/ }) as HTMLButtonElement;
    expect(hold().disabled).toBe(true);
    fireEvent.pointerDown(hold(), { button: 0, clientY: 500, pointerId: 1 });
    expect(voice.made).toEqual([]);

    // Awaiting act lets the resolved promise re-render the composer, which enables the button
    // before the second press.
    await act(async () => voice.arrive());
    expect(hold().disabled).toBe(false);
    fireEvent.pointerDown(hold(), { button: 0, clientY: 500, pointerId: 1 });
    // Made and prepared in the press itself, not after it.
    expect(voice.made).toEqual(['made', 'prepare']);
  });
});
