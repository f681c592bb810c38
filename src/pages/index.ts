// The content pages' face: what other features use of them. The page screens are wired
// into the route list by the composition root (src/app/).

/** The video block, which message bodies show as well. */
export { VideoBlock } from './blocks/video_block';
