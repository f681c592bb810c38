/** The kinds of message block that open the long-press bar; the bar shows its buttons by kind. */
export enum MessageBlockType {
  paragraph = 'paragraph',
  image = 'image',
  /** No block opens the bar with it. */
  video = 'video',
  carousel = 'carousel',
  grid = 'grid',
}
