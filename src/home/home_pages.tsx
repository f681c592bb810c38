import { ChannelListView } from '../message';

/** The channel list page. On a first launch the shell builds it once its dialogs are done. */
export function ChannelListPage(props: { isFirstLaunch: boolean; onFirstContent?: () => void }) {
  return (
    <ChannelListView
      isFirstLaunch={props.isFirstLaunch}
      onFirstContent={props.onFirstContent}
      testID="home.page.channel_list"
    />
  );
}
