// The messages feature's face: what other features use of it. The message screen, the
// image viewer and the channel list's route are wired in by the composition root
// (src/app/), and stay out of this face: the home shell imports it, and the home shell is
// in the web build's first chunk while those screens are not.

/** The channel list, the home shell's first page. */
export { ChannelListView } from './channel_list_view';
