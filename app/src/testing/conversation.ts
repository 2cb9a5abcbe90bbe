import { nav } from '../app/core/state/navigator';
import type { DeliverForm } from '../app/core/transfer_flows/deliver_form';
import type { FlowDialogs } from '../app/core/transfer_flows/transfer_flows';
import type {
  OfficeChatDialogs,
  OfficeChatPlatform,
  VoiceRecorder,
} from '../app/modules/office_chat/controllers/office_chat_controller';
import type { ImageSource } from '../app/platform/image_picker';
import { RecorderError } from '../app/platform/recorder_error';
import type { SaveResult } from '../app/platform/save_file';
import { BrowserSecureStore, type SecureStore } from '../app/platform/secure_store';
import { encodeWav } from '../app/platform/wav_encoder';

/** One second of a tone, in the recorder's format, made by the real encoder. */
export function recordedWav(name = `audio_${Date.now()}.wav`): File {
  const frames = 44_100;
  const tone = Float32Array.from(
    { length: frames },
    (_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / 44_100),
  );
  return new File([encodeWav([tone, tone])], name, { type: 'audio/wav' });
}

/**
 * The microphone a test can script: Node has none. `refuse` makes the next start fail the way a
 * refused permission does; otherwise a start succeeds and a stop hands over a real WAV file.
 */
export class ScriptedRecorder implements VoiceRecorder {
  elapsedMs = 0;
  refuse = false;
  state: 'idle' | 'recording' = 'idle';
  readonly journal: string[] = [];

  async start(): Promise<void> {
    this.journal.push('start');
    if (this.refuse) throw new RecorderError('permissionDenied');
    this.state = 'recording';
  }

  async stop(): Promise<File> {
    this.journal.push('stop');
    if (this.state !== 'recording') throw new RecorderError('notRecording');
    this.state = 'idle';
    return recordedWav();
  }

  cancel(): void {
    this.journal.push('cancel');
    this.state = 'idle';
  }

  dispose(): void {
    this.journal.push('dispose');
    this.state = 'idle';
  }
}

/** Everything a conversation under test was asked to show, and what its pickers will answer. */
export interface ChatScreen {
  readonly platform: OfficeChatPlatform;
  readonly recorder: ScriptedRecorder;
  readonly store: SecureStore;
  /** The dialogs asked for, by kind, with the confirming action each was given. */
  readonly dialogs: { kind: string; title?: string; confirm: () => void; form?: DeliverForm }[];
  /** Pictures the next picks answer, in order; null is a closed picker. */
  readonly picks: (File | null)[];
  readonly pickedFrom: ImageSource[];
  saveAnswer: SaveResult | Error;
  readonly saved: string[];
  readonly printed: number[];
}

/** A test screen for the conversation; each dialog it is asked for is opened on the navigator. */
export function chatScreen(
  store: SecureStore = new BrowserSecureStore(`conversation-test-${crypto.randomUUID()}`),
): ChatScreen {
  const recorder = new ScriptedRecorder();
  const screen: { -readonly [K in keyof ChatScreen]?: ChatScreen[K] } & Omit<ChatScreen, 'platform'> = {
    recorder,
    store,
    dialogs: [],
    picks: [],
    pickedFrom: [],
    saveAnswer: 'saved',
    saved: [],
    printed: [],
  };
  const open = (kind: string, confirm: () => void, extra: { title?: string; form?: DeliverForm } = {}) => {
    screen.dialogs.push({ kind, confirm, ...extra });
    void nav.showDialog(() => kind);
  };
  const dialogs: OfficeChatDialogs = {
    acceptRequest: (onAccept) => open('accept request', onAccept),
    declineRequest: (onDecline) => open('decline request', onDecline),
    picture: (url, onSave) => open(`picture ${url}`, onSave),
  };
  const flowDialogs: FlowDialogs = {
    action: (options) => open('action', options.onConfirm, { title: options.title }),
    deliver: (form, onDeliver) => open('deliver', onDeliver, { form }),
    followUp: (options) => open('follow-up', () => nav.closeTopDialog(), { title: options.title }),
  };
  const platform: OfficeChatPlatform = {
    dialogs,
    flowDialogs,
    pickImage: async (source) => {
      screen.pickedFrom.push(source);
      return screen.picks.shift() ?? null;
    },
    recorder,
    store,
    saveImage: async (url) => {
      screen.saved.push(url);
      if (screen.saveAnswer instanceof Error) throw screen.saveAnswer;
      return screen.saveAnswer;
    },
    print: async (transaction) => {
      screen.printed.push(transaction.id);
    },
  };
  screen.platform = platform;
  return screen as ChatScreen;
}

export const pngBytes = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

export function picture(name = 'photo.png'): File {
  return new File([pngBytes], name, { type: 'image/png' });
}
