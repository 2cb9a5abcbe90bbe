/*
 * Draws a voice note whose state lives in a pooled player found by message id, while the row
 * itself holds just the failure flag. Mounting hands the url to the player; after that the button
 * and the slider act on the player or its pool, and the observer redraws from the position,
 * duration and playing state it reads back. A failure to load or to play shows as dashes in place
 * of the time.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import pauseIcon from '../../../../assets/icons/pause_icon.svg';
import playIcon from '../../../../assets/icons/play_icon.svg';
import { primaryColor } from '../../../core/constants';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import type { ChatMessageModel } from '../../../data/models/chat_message_model';
import type { VoicePlayers } from '../../../platform/voice_players';
import { officeChatTexts } from '../controllers/office_chat_texts';
import { printDuration } from './message_format';

interface AudioMessageWidgetProps {
  message: ChatMessageModel;
  isMine: boolean;
  players: VoicePlayers;
}

/**
 * A voice note with its play button, position slider and time. The player is the message's own
 * in the conversation's pool, so it outlives this row when the list scrolls it away.
 */
export const AudioMessageWidget = observer(function AudioMessageWidget({
  message,
  isMine,
  players,
}: AudioMessageWidgetProps) {
  const player = players.playerFor(message.id);
  const [failed, setFailed] = useState(false);
  const url = message.voiceUrl;

  // Runs again when the row gets another player or url. There is no cleanup, so unmounting the row
  // does not pause the player.
  useEffect(() => {
    player.setData(url).catch(() => setFailed(true));
  }, [player, url]);

  // An unknown duration counts as 0. The slider then runs from 0 to 1, since a range needs some
  // width, and its value is capped to that.
  const duration = player.duration ?? 0;
  const isPlaying = player.isPlaying;
  const toggle = () => {
    if (isPlaying) {
      player.pause();
      return;
    }
    // A new attempt clears the dashes; they return if this one fails as well.
    setFailed(false);
    // A note that played to its end is put back to the start first, so that the tap replays it.
    if (player.isCompleted) player.seek(0);
    players.play(message.id, url).catch(() => setFailed(true));
  };

  const text = isMine ? 'text-white' : 'text-black';
  return (
    <span
      className={`flex w-[70vw] max-w-[320px] items-center gap-2 rounded-2xl px-3 py-2 ${isMine ? 'bg-primary' : 'bg-soft-blue'}`}
    >
      <button
        type="button"
        aria-label={isPlaying ? officeChatTexts.pause : officeChatTexts.play}
        onClick={toggle}
        className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-white"
      >
        <TintedIcon src={isPlaying ? pauseIcon : playIcon} size={18} color={primaryColor} />
      </button>
      <input
        type="range"
        dir="ltr"
        aria-label={officeChatTexts.voiceNote}
        min={0}
        max={duration > 0 ? duration : 1}
        value={Math.min(player.position, duration > 0 ? duration : 1)}
        onChange={(event) => {
          // Without a duration the slider's 0 to 1 scale says nothing about a place in the
          // recording, so moving it is ignored.
          if (duration > 0) player.seek(Math.round(Number(event.target.value)));
        }}
        className="h-1 min-w-0 flex-1 accent-white"
        style={{ accentColor: isMine ? '#fff' : primaryColor }}
      />
      <bdi dir="ltr" className={`w-12 shrink-0 text-center text-xs tabular-nums ${text}`}>
        {failed ? '--:--' : printDuration(isPlaying ? player.position : duration)}
      </bdi>
    </span>
  );
});
