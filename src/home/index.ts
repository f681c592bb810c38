// The home shell's face: what other features use of its pieces. The composition root
// (src/app/) builds the shell from the pieces' own files.

/** The unread sum of every known channel, which the home menu's message tile shows too. */
export { useUnreadSum } from './unread_sum';
