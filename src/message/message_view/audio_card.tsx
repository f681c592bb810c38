import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AppText, AppTextType } from '../../core/app_text';
import type { Channel } from '../../models/channel';
import type { NotificationMessage } from '../../models/notification_message';
import {
  AudioEventData,
  audioPlayerListProvider,
  AudioPlayerItemProvider,
  AudioPlayerWidget,
} from '../../media';
import { timeDisplayMessage } from '../time_display_message';
import { AppColors } from '../../core/colors';

function text(value: unknown, key: string): string {
  if (typeof value !== 'object' || value === null) return '';
  const field = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : '';
}

/**
 * An audio block: the app-wide player of its URL (registered here unless one exists) in
 * a card, and the message time under it on the right.
 */
export function AudioCard(props: {
  value: unknown;
  message: NotificationMessage;
  channel: Pick<Channel, 'code' | 'title'>;
  testID: string;
}) {
  const players = useAtomValue(audioPlayerListProvider);
  const url = text(props.value, 'url');
  const title = text(props.value, 'title');
  players.addAudioPlayerWithoutNotify(url);
  const item = players.getAudioPlayerByUrl(url);
  const eventData = new AudioEventData(
    title,
    url,
    props.channel.code,
    props.channel.title,
    String(props.message.id),
    props.message.title,
  );
  return (
    <View testID={props.testID}>
      {item && (
        <AudioPlayerItemProvider item={item}>
          <AudioPlayerWidget eventData={eventData} testID={`${props.testID}.player`} />
        </AudioPlayerItemProvider>
      )}
      <AppText
        text={timeDisplayMessage(props.message.firstPublishedAt)}
        type={AppTextType.caption}
        style={styles.time}
      />
    </View>
  );
}

// The gap between the card and the time under it, and the time's room on the right.
const TIME_GAP = 3;
const TIME_MARGIN = 10;

const styles = StyleSheet.create({
  time: {
    color: AppColors.black,
    alignSelf: 'flex-end',
    marginTop: TIME_GAP,
    marginRight: TIME_MARGIN,
  },
});
